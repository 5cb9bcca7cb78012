import { useEffect, useRef, useState } from "react";
import { LoadingIndicator } from "../../app/loading-indicator";
import { useNavigator } from "../../app/navigator";
import { RegisterBloc } from "../../blocs/register-bloc";
import { HeaderImage } from "../../components/header-image";
import { type ApiResponse, Status } from "../../networking/api-response";
import { AuthTextField } from "./auth-fields/auth-text-field";
import { validateEmail, validatePassword, validateRequired } from "./auth-fields/field-rules";
import { PasswordField } from "./auth-fields/password-field";
import { ConfirmThenLogin } from "./confirm-dialog";
import { splitName } from "./name-split";
import "./auth-screen.css";
import { shapeForLog } from "../../utils/log-text";
import { EmailField } from "./auth-fields/email-field";
import { AuthFooter } from "./auth-footer";
import { AuthForm } from "./auth-form";

interface FieldErrors {
  name: string | null;
  email: string | null;
  password: string | null;
}

const NO_ERRORS: FieldErrors = { name: null, email: null, password: null };

/** Route "/Register": creates an account, then asks the user to confirm it from the e-mail sent. */
export function Register() {
  const navigator = useNavigator();
  const [_bloc] = useState(() => new RegisterBloc());
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);
  const [message, setError] = useState("");
  const [latest, setLatest] = useState<ApiResponse<string> | null>(null);
  const [alertOpen, setAlertOpen] = useState(false);
  const requestInProgress = useRef(false);
  const submitButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const subscription = _bloc.registerStream.subscribe((response) => {
      setLatest(response);
      if (response.status === Status.COMPLETED) {
        setError("");
        console.log(`DATA: ${shapeForLog(response.data)}`);
        setAlertOpen(true);
      } else if (response.status === Status.ERROR) {
        requestInProgress.current = false;
        setError(response.message);
        console.log(`Error: ${response.message}`);
      } else {
        setError("");
      }
    });
    return () => subscription.unsubscribe();
  }, [_bloc]);

  const submit = async () => {
    const errors = { name: validateRequired(name), email: validateEmail(email), password: validatePassword(password) };
    setFieldErrors(errors);
    if (errors.name !== null || errors.email !== null || errors.password !== null) return;
    if (requestInProgress.current) return;
    requestInProgress.current = true;
    const { firstName, lastName } = splitName(name);
    await _bloc.registerUser(firstName, lastName, email, password);
  };

  if (latest?.status === Status.LOADING) {
    return (
      <div className="auth-screen">
        <LoadingIndicator />
      </div>
    );
  }

  return (
    <div className="auth-screen">
      <HeaderImage page="Register" />
      <AuthForm onSubmit={submit}>
        <AuthTextField
          label="Ime"
          hint="Ime i Prezime"
          autoComplete="name"
          value={name}
          onChange={setName}
          error={fieldErrors.name}
          errorLines={3}
        />
        <EmailField
          value={email}
          onChange={setEmail}
          message={message}
          ruleError={fieldErrors.email}
          autoComplete="email"
        />
        <PasswordField
          hint="********"
          errorLines={3}
          value={password}
          onChange={setPassword}
          error={fieldErrors.password}
          autoComplete="new-password"
        />
        <button ref={submitButton} type="submit" className="auth-button auth-screen__submit">
          Kreiraj korisnički profil?
        </button>
      </AuthForm>
      <AuthFooter
        question="Imate korisnički profil ?"
        action="Prijavite se"
        onPress={() => navigator.pushNamed("/Login")}
      />
      {alertOpen ? (
        <ConfirmThenLogin
          title="Aktivacija naloga"
          text="Molimo provjerite vaš e-mail i verifikujte nalog"
          onClose={() => setAlertOpen(false)}
          opener={submitButton}
        />
      ) : null}
    </div>
  );
}
