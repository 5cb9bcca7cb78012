import "./loading-indicator.css";

/** A circular progress indicator, centred in the space it is given. */
export function LoadingIndicator() {
  return (
    <div className="loading-indicator" role="progressbar" aria-label="Loading">
      <svg viewBox="0 0 40 40" aria-hidden="true">
        <circle cx="20" cy="20" r="16" />
      </svg>
    </div>
  );
}
