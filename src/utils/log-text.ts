// What a message may show and log: one line of a bounded length (a backend's error body can be a megabyte),
// and addresses without what may carry credentials and tokens.

/** The longest error text shown or logged, in characters. */
export const MESSAGE_LIMIT = 200;

/** The text on one line (line breaks and runs of spaces become one space), cut to `limit` with an ellipsis. */
export function oneLine(text: string, limit = MESSAGE_LIMIT): string {
  const line = text
    .slice(0, limit * 4)
    .replace(/\s+/g, " ")
    .trim();
  return line.length > limit ? `${line.slice(0, limit - 1)}…` : line;
}

/** The address without its query, fragment and user name or password. */
export function urlForLog(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return url.replace(/[?#].*$/s, "").replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, "$1");
  }
}

const ADDRESS = /[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

/** An error for a log line: its message (any other value's string form) on one line, its addresses cut as urlForLog does. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return oneLine(text.replace(ADDRESS, (address) => urlForLog(address)));
}

/** The one way a failure is logged: "what: text", never a stack, a query or credentials. */
export function logFailure(what: string, error: unknown): void {
  console.log(`${what}: ${failureText(error)}`);
}

/** logFailure for a promise's rejection: `void work().catch(failureLogger("what"))`. */
export function failureLogger(what: string): (error: unknown) => void {
  return (error) => logFailure(what, error);
}

/**
 * What a log line may say of a reply or profile about a person: its member names, never their values (a
 * sign-up's reply or a provider's profile carries names, addresses and ids).
 */
export function shapeForLog(reply: unknown): string {
  let value = reply;
  if (typeof reply === "string") {
    try {
      value = JSON.parse(reply);
    } catch {
      return `text of ${reply.length} characters`;
    }
  }
  if (value === null) return "null";
  if (typeof value !== "object") return typeof value;
  const names = Array.isArray(value) ? [`${value.length} items`] : Object.keys(value);
  return oneLine(`{${names.join(", ")}}`);
}
