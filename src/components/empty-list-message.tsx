import "./empty-list-message.css";
import { messages } from "../utils/messages";

/** A list's one-line text in place of its rows; after a failed load, with a button that loads again. */
export function EmptyListMessage({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div className="empty-list-message" role="alert">
      <p>{text}</p>
      {onRetry ? (
        <button type="button" className="empty-list-message__retry" onClick={onRetry}>
          {messages().tryAgain}
        </button>
      ) : null}
    </div>
  );
}
