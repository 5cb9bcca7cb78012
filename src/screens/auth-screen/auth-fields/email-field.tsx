import type { Ref } from "react";
import { AuthTextField } from "./auth-text-field";

export interface EmailFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The service's message from the last request; "" when there is none. Shown only while the rule passes. */
  message: string;
  ruleError: string | null;
  autoComplete: "username" | "email";
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * The e-mail field of the account screens: the rule's message when the rule fails, else the service's. A
 * text input with the e-mail keyboard, since an e-mail input trims what was typed.
 */
export function EmailField({ value, onChange, message, ruleError, autoComplete, inputRef }: EmailFieldProps) {
  return (
    <AuthTextField
      label="E-mail"
      hint="ime.prezime@primjer.ba"
      type="text"
      inputMode="email"
      autoComplete={autoComplete}
      value={value}
      onChange={onChange}
      error={ruleError ?? (message !== "" ? message : null)}
      errorLines={3}
      inputRef={inputRef}
    />
  );
}
