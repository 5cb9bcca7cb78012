import { type HTMLInputTypeAttribute, type ReactNode, type Ref, useId, useState } from "react";
import "./auth-fields.css";

export interface AuthTextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The message under the field; null when there is none. */
  error: string | null;
  /** The most lines the error may take. */
  errorLines: number;
  helper?: string;
  type?: HTMLInputTypeAttribute;
  inputMode?: "text" | "email";
  autoComplete?: string;
  suffix?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}

/** An underlined input with a floating white label and an error or helper line below it. */
export function AuthTextField(props: AuthTextFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const floating = focused || props.value.length > 0;
  const note = props.error ?? props.helper ?? "";
  const classes = ["auth-field", floating ? "auth-field--floating" : "", props.error ? "auth-field--error" : ""];
  return (
    <div className={classes.join(" ").trim()}>
      <label className="auth-field__label" htmlFor={id}>
        {props.label}
      </label>
      <div className="auth-field__row">
        <input
          id={id}
          ref={props.inputRef}
          className="auth-field__input"
          type={props.type ?? "text"}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          placeholder={props.hint}
          value={props.value}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={note ? `${id}-note` : undefined}
          onChange={(event) => props.onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {props.suffix}
      </div>
      <div
        id={`${id}-note`}
        className="auth-field__note"
        role={props.error ? "alert" : undefined}
        style={{ WebkitLineClamp: props.error ? props.errorLines : 1 }}
      >
        {note}
      </div>
    </div>
  );
}
