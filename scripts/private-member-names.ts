// Shorter names for the app's private class members in the built chunks: they are the longest names the
// minifier leaves (it renames no property), and each chunk repeats them.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { minifySync, type Plugin } from "vite";

/** A member declared `private` in TypeScript: only its own class reaches it, always by its written name. */
const PRIVATE_MEMBER = /\bprivate\s+(?:static\s+)?(?:readonly\s+)?(?:async\s+)?(?:get\s+|set\s+)?(_\w+)/g;
/** The new names' form; the build fails if the code already names any property so. */
const NEW_NAME_FORM = /[.]\$[A-Za-z]+\b|[{,]\$[A-Za-z]+:/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The private members' names in the sources under `srcDir`, the most written first (then by name). */
export function privateMemberNames(srcDir: string): string[] {
  const sources = sourceFiles(srcDir).map((file) => readFileSync(file, "utf8"));
  const names = new Set<string>();
  for (const source of sources) for (const match of source.matchAll(PRIVATE_MEMBER)) if (match[1]) names.add(match[1]);
  const uses = new Map<string, number>();
  for (const source of sources) {
    for (const match of source.matchAll(/\b_\w+/g)) {
      if (names.has(match[0])) uses.set(match[0], (uses.get(match[0]) ?? 0) + 1);
    }
  }
  return [...names].sort((a, b) => (uses.get(b) ?? 0) - (uses.get(a) ?? 0) || (a < b ? -1 : 1));
}

/** "$a", "$b", … "$Z", "$aa", …: the n-th new name. */
function newName(n: number): string {
  const letters = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
  let name = "";
  for (let rest = n; ; rest = Math.floor(rest / letters.length) - 1) {
    name = letters[rest % letters.length] + name;
    if (rest < letters.length) break;
  }
  return `$${name}`;
}

/**
 * Renames the private members in every chunk, each to the same new name in all of them (a class's code
 * and its subclasses' may lie in different chunks). The most written get the shortest names; the same sources
 * give the same names.
 */
export function shortPrivateMembers(srcDir: string): Plugin {
  let renames: Record<string, string> = {};
  let include = /^$/;
  return {
    name: "ondrava-short-private-members",
    apply: "build",
    buildStart() {
      const names = privateMemberNames(srcDir);
      renames = Object.fromEntries(names.map((name, i) => [name, newName(i)]));
      include = new RegExp(`^(?:${names.join("|")})$`);
    },
    renderChunk(code, chunk) {
      if (NEW_NAME_FORM.test(code)) throw new Error(`${chunk.fileName} already names a property like the new names`);
      const result = minifySync(chunk.fileName, code, {
        module: true,
        compress: false,
        mangle: false,
        mangleProps: { include, cache: { ...renames } },
      });
      if (result.errors.length > 0) throw new Error(`${chunk.fileName}: ${result.errors[0]?.message}`);
      return { code: result.code, map: null };
    },
  };
}
