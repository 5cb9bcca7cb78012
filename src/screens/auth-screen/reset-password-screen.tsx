import { useEffect, useRef, useState } from "react";
import { useNavigator } from "../../app/navigator";
import { ResetPasswordBloc } from "../../blocs/reset-password-bloc";
import { Status } from "../../networking/api-response";
import { assetUrl } from "../../utils/assets";
import { shapeForLog } from "../../utils/log-text";
import { validateEmail } from "./auth-fields/field-rules";
import { ConfirmThenLogin } from "./confirm-dialog";
import "./auth-screen.css";
import { EmailField } from "./auth-fields/email-field";
import { AuthFooter } from "./auth-footer";
import { AuthForm } from "./auth-form";
import "../../utils/later-assets";

/** Route "/ResetPassword": asks the service to reset the password of an address. */
export function ResetPassword() {
  const navigator = useNavigator();
  const [resetBloc] = useState(() => new ResetPasswordBloc());
  const [email, setEmail] = useState("");
  const [emailError, setEmailError] = useState<string | null>(null);
  const [message, setError] = useState("");
  const [alertOpen, setAlertOpen] = useState(false);
  const requestInProgress = useRef(false);
  const submitButton = useRef<HTMLButtonElement>(null);
  const emailInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const subscription = resetBloc.resetPassStream.subscribe((response) => {
      if (response.status === Status.COMPLETED) {
        setError("");
        console.log(`DATA: ${shapeForLog(response.data)}`);
        setAlertOpen(true);
      } else if (response.status === Status.ERROR) {
        requestInProgress.current = false;
        setError(response.message);
      }
    });
    return () => subscription.unsubscribe();
  }, [resetBloc]);

  const submit = async () => {
    // Hides the on-screen keyboard, whatever the address.
    emailInput.current?.blur();
    const error = validateEmail(email);
    setEmailError(error);
    if (error !== null || requestInProgress.current) return;
    requestInProgress.current = true;
    await resetBloc.resetPassword(email);
  };

  return (
    <div className="auth-screen">
      <button
        type="button"
        className="auth-screen__back"
        aria-label="Nazad"
        onClick={() => navigator.replaceNamed("/Login")}
      >
        <img src={assetUrl("lib/assets/img/arrow_back.svg")} alt="" />
      </button>
      <div
        className="auth-screen__lock"
        role="img"
        aria-label="Lozinka"
        style={{ ["--lock-icon" as string]: `url("${assetUrl("lib/assets/img/lock.svg")}")` }}
      />
      <h1 className="auth-screen__title">Zaboravljena Lozinka?</h1>
      <p className="auth-screen__lead">{"Unesite vašu registrovanu e-mail adresu \n kako bi resetirali lozinku"}</p>
      <AuthForm onSubmit={submit}>
        <EmailField
          value={email}
          onChange={setEmail}
          message={message}
          ruleError={emailError}
          autoComplete="email"
          inputRef={emailInput}
        />
        <button ref={submitButton} type="submit" className="auth-button auth-screen__submit">
          Reset lozinke
        </button>
      </AuthForm>
      <AuthFooter
        question="Nemate korisnički profil ?"
        action="Kreairajte korisnički profil"
        onPress={() => navigator.pushNamed("/Register")}
      />
      {alertOpen ? (
        <ConfirmThenLogin
          title="Promjena lozinke"
          text="Vaša lozinka je uspješno promijenjena , molimo provjerite vaš e-mail"
          onClose={() => setAlertOpen(false)}
          opener={submitButton}
        />
      ) : null}
    </div>
  );
}
