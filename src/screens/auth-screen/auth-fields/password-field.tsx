import { type Ref, useState } from "react";
import { AuthTextField } from "./auth-text-field";

export interface PasswordFieldProps {
  hint: string;
  helper?: string;
  errorLines: number;
  error: string | null;
  value: string;
  onChange: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  autoComplete?: "current-password" | "new-password";
}

/** The password input; its eye button shows or hides the typed text. */
export function PasswordField(props: PasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  const toggle = (
    <button
      type="button"
      className="auth-field__suffix touch-target"
      aria-label={obscured ? "Prikaži lozinku" : "Sakrij lozinku"}
      onClick={() => setObscured((value) => !value)}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M12 5C6.5 5 2.3 8.6 1 12c1.3 3.4 5.5 7 11 7s9.7-3.6 11-7c-1.3-3.4-5.5-7-11-7zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
        />
        {obscured ? <path stroke="currentColor" strokeWidth="2" strokeLinecap="round" d="M3.5 3.5l17 17" /> : null}
      </svg>
    </button>
  );
  return (
    <AuthTextField
      label="Lozinka"
      hint={props.hint}
      helper={props.helper}
      value={props.value}
      onChange={props.onChange}
      error={props.error}
      errorLines={props.errorLines}
      type={obscured ? "password" : "text"}
      autoComplete={props.autoComplete ?? "current-password"}
      suffix={toggle}
      inputRef={props.inputRef}
    />
  );
}
