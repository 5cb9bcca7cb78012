/** The two-line link at the bottom of the account screens: a question in white above its red action. */
export function AuthFooter({ question, action, onPress }: { question: string; action: string; onPress: () => void }) {
  return (
    <button type="button" className="auth-footer" onClick={onPress}>
      <span className="auth-footer__question">{question}</span>
      <span className="auth-footer__action">{action}</span>
    </button>
  );
}
