import type { ReactNode } from "react";

/** The form of an account screen; the submission reports its own failures on the screen. */
export function AuthForm({ onSubmit, children }: { onSubmit: () => Promise<void>; children: ReactNode }) {
  return (
    <form
      className="auth-screen__form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        // Every failure reaches the screen through its bloc's stream or its message.
        void onSubmit();
      }}
    >
      {children}
    </form>
  );
}
