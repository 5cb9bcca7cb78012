import { useEffect, useRef } from "react";
import { useBackHandler, useNavigator } from "../../app/navigator";
import "./confirm-dialog.css";

export interface ConfirmDialogProps {
  title: string;
  text: string;
  onOk: () => void;
  /** The system back closes the dialog and keeps the page below it. */
  onDismiss: () => void;
}

/** A modal dialog with a title, a text and one "OK" button. */
export function ConfirmDialog({ title, text, onOk, onDismiss }: ConfirmDialogProps) {
  const okButton = useRef<HTMLButtonElement>(null);
  useEffect(() => okButton.current?.focus(), []);
  useBackHandler(() => {
    onDismiss();
    return false;
  });
  return (
    <div className="confirm-dialog">
      <div
        className="confirm-dialog__panel"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="confirm-dialog-title"
      >
        <h2 id="confirm-dialog-title" className="confirm-dialog__title">
          {title}
        </h2>
        <p className="confirm-dialog__text">{text}</p>
        <div className="confirm-dialog__actions">
          <button ref={okButton} type="button" className="confirm-dialog__ok" onClick={onOk}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

/** The confirmation after a request the service accepted: "OK" leads to the login screen. */
export function ConfirmThenLogin({ title, text, onClose }: { title: string; text: string; onClose: () => void }) {
  const navigator = useNavigator();
  return (
    <ConfirmDialog
      title={title}
      text={text}
      onOk={() => {
        onClose();
        navigator.replaceNamed("/Login");
      }}
      onDismiss={onClose}
    />
  );
}
