import { type KeyboardEvent, type RefObject, useEffect, useId, useRef } from "react";
import { useBackHandler, useNavigator } from "../../app/navigator";
import "./confirm-dialog.css";

export interface ConfirmDialogProps {
  title: string;
  text: string;
  onOk: () => void;
  /** The system back or Escape closes the dialog and keeps the page below it. */
  onDismiss: () => void;
  /** Takes focus again when the dialog closes. */
  opener: RefObject<HTMLElement | null>;
}

/**
 * A modal dialog with a title, a text and one "OK" button. Shown as the browser's own modal dialog, so the
 * page behind it is inert; focus stays on "OK" until the dialog closes, then returns to `opener`.
 */
export function ConfirmDialog({ title, text, onOk, onDismiss, opener }: ConfirmDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const okButton = useRef<HTMLButtonElement>(null);
  const id = useId();
  useEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    // Web views without modal dialogs still show it, on top of the page.
    if (typeof element.showModal === "function") element.showModal();
    else element.setAttribute("open", "");
    okButton.current?.focus();
    return () => {
      if (element.open && typeof element.close === "function") element.close();
      opener.current?.focus({ preventScroll: true });
    };
  }, [opener]);
  useBackHandler(() => {
    onDismiss();
    return false;
  });
  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key === "Escape") {
      // The dialog closes alone: the page behind stays.
      event.preventDefault();
      event.stopPropagation();
      onDismiss();
    } else if (event.key === "Tab") {
      // "OK" is the dialog's only control.
      event.preventDefault();
      okButton.current?.focus();
    }
  };
  return (
    <dialog
      ref={dialog}
      className="confirm-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
      onKeyDown={onKeyDown}
      onCancel={(event) => {
        event.preventDefault();
        onDismiss();
      }}
    >
      <div className="confirm-dialog__panel">
        <h2 id={`${id}-title`} className="confirm-dialog__title">
          {title}
        </h2>
        <p id={`${id}-text`} className="confirm-dialog__text">
          {text}
        </p>
        <div className="confirm-dialog__actions">
          <button ref={okButton} type="button" className="confirm-dialog__ok" onClick={onOk}>
            OK
          </button>
        </div>
      </div>
    </dialog>
  );
}

/** The confirmation after a request the service accepted: "OK" leads to the login screen. */
export function ConfirmThenLogin({
  title,
  text,
  onClose,
  opener,
}: {
  title: string;
  text: string;
  onClose: () => void;
  opener: RefObject<HTMLElement | null>;
}) {
  const navigator = useNavigator();
  return (
    <ConfirmDialog
      title={title}
      text={text}
      opener={opener}
      onOk={() => {
        onClose();
        navigator.replaceNamed("/Login");
      }}
      onDismiss={onClose}
    />
  );
}
