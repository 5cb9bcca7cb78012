import "./auth-screen.css";
import "./retry-message.css";
import { messages } from "../../utils/messages";

/** A failure text with a button that tries the step again, where a spinner would otherwise never end. */
export function RetryMessage({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="retry-message" role="alert">
      <p className="retry-message__text">{message}</p>
      <button type="button" className="auth-button retry-message__button" onClick={onRetry}>
        {messages().tryAgain}
      </button>
    </div>
  );
}
