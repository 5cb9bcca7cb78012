import type { Ref } from "react";
import { AuthTextField } from "./auth-text-field";

export interface EmailFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The service's message from the last request; "" when there is none. It wins over the field rule. */
  message: string;
  ruleError: string | null;
  autoComplete: "username" | "email";
  inputRef?: Ref<HTMLInputElement>;
}

/** The e-mail field of the account screens, with the service's message in place of the rule's. */
export function EmailField({ value, onChange, message, ruleError, autoComplete, inputRef }: EmailFieldProps) {
  return (
    <AuthTextField
      label="E-mail"
      hint="ime.prezime@primjer.ba"
      type="email"
      inputMode="email"
      autoComplete={autoComplete}
      value={value}
      onChange={onChange}
      error={message !== "" ? message : ruleError}
      errorLines={3}
      inputRef={inputRef}
    />
  );
}
