// The app's own plugin answers as the web side reads it: each "channel.method" branch of the Kotlin `when`
// and the Swift `switch` resolves with exactly the declared keys, null where the declaration says null.
import { HOST_SHELL_REPLIES } from "../../src/platform/host-shell/replies";

interface Branch {
  method: string;
  /** Each `call.resolve(...)` of the branch: its keys and whether each value is null. */
  replies: Map<string, boolean>[];
}

const KOTLIN = {
  branch: /^\s*"([\w.]+)"\s*->/gm,
  end: /^\s*else\s*->/m,
  entry: /\.put\("(\w+)",\s*([^)]*(?:\([^)]*\))?)\)/g,
  // Only the literal null counts; a variable that may hold null at run time is taken as non-null.
  isNull: (expression: string) => expression.trim() === "JSONObject.NULL",
};
const SWIFT = {
  branch: /^\s*case\s+"([\w.]+)":/gm,
  end: /^\s*default:/m,
  entry: /"(\w+)":\s*([^,\]]+)/g,
  // The entry pattern stops at a comma or `]`, so this sees the one value, perhaps with blanks
  // around it.
  isNull: (expression: string) => expression.trim() === "NSNull()",
};

function branches(source: string, language: typeof KOTLIN): Branch[] {
  const starts = [...source.matchAll(language.branch)];
  return starts.map((start, index) => {
    // A branch's text runs from its label to the next label, or to the end of the source for the
    // last one. The split then cuts off the `else` or `default` part, whose replies belong to no
    // method.
    const from = (start.index ?? 0) + start[0].length;
    const next = starts[index + 1]?.index ?? source.length;
    const body = source.slice(from, next).split(language.end)[0] ?? "";
    // The argument may hold calls nested two deep, as in `call.resolve(JSObject().put("value",
    // f(x)))`.
    const replies = [...body.matchAll(/call\.resolve\(((?:[^()]|\((?:[^()]|\([^()]*\))*\))*)\)/g)].map(
      ([, argument]) =>
        new Map(
          [...(argument ?? "").matchAll(language.entry)].map(
            ([, key, value]) => [key as string, language.isNull(value ?? "")] as const,
          ),
        ),
    );
    return { method: start[1] as string, replies };
  });
}

/**
 * Compares both ways: first branches that nobody declared, then declared methods with a missing or
 * wrong branch.
 */
export function pluginReplyProblems(platform: string, path: string, source: string, swift: boolean): string[] {
  const found = branches(source, swift ? SWIFT : KOTLIN);
  const declared = HOST_SHELL_REPLIES as Record<string, string>;
  const problems = found
    .filter(({ method }) => !(method in declared))
    .map(({ method }) => `${path} answers ${method}, which the web side does not declare`);
  for (const [method, kind] of Object.entries(declared)) {
    const branch = found.find((candidate) => candidate.method === method);
    if (!branch) {
      problems.push(`${platform}: ${path} does not answer ${method}`);
      continue;
    }
    if (branch.replies.length === 0) problems.push(`${path}: ${method} never resolves`);
    // Each reply is checked, so one wrong path in a branch is reported even if the others fit. The
    // key test comes first, since nullness means something only once `value` is the sole key.
    for (const reply of branch.replies) {
      const keys = [...reply.keys()];
      if (keys.length !== 1 || !reply.has("value")) {
        problems.push(`${path}: ${method} resolves with {${keys.join(", ")}} instead of { value }`);
      } else if (reply.get("value") !== (kind === "null")) {
        // Source text shows only null or not null here, so a string answered where a boolean is
        // declared passes this check.
        problems.push(`${path}: ${method} resolves with a ${kind === "null" ? "non-null" : "null"} value`);
      }
    }
  }
  return problems;
}
