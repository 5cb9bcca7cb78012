// Reading the phone projects' files as documents: XML (manifests, resources, plists) through jsdom's strict XML
// parser, and the Xcode project's old-style ASCII property list through a small parser of its own.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { JSDOM } from "jsdom";

/**
 * Attributes such as android:name live in this namespace, so lookups through the DOM need it and
 * not the prefix.
 */
export const ANDROID_NS = "http://schemas.android.com/apk/res/android";
export type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };
export type PlistDict = { [key: string]: PlistValue };

/**
 * Node has no DOMParser of its own; one empty window supplies it for all the reads.
 */
const { DOMParser } = new JSDOM("").window;

export class ProjectFiles {
  constructor(readonly root: string) {}

  exists(path: string): boolean {
    return existsSync(join(this.root, path));
  }

  /**
   * A missing file reads as "", the same as an empty one. Where the difference matters the caller
   * must ask `exists` first, as `xml` does; `openStep` does not, so there an absent file fails as
   * `path:1: expected a value`.
   */
  read(path: string): string {
    const full = join(this.root, path);
    return existsSync(full) ? readFileSync(full, "utf8") : "";
  }

  /** Files under a folder whose names end in suffix, as paths from the root. */
  under(dir: string, suffix: string): string[] {
    // A missing folder gives an empty list, where readdirSync would throw.
    if (!this.exists(dir)) return [];
    return readdirSync(join(this.root, dir)).flatMap((name) => {
      const path = join(dir, name);
      // Folders are descended into whatever their name; the suffix is tested on other entries
      // alone. Passing the joined path down keeps results relative to the root.
      if (statSync(join(this.root, path)).isDirectory()) return this.under(path, suffix);
      return path.endsWith(suffix) ? [path] : [];
    });
  }

  /** A well-formed XML file, or an error naming it. */
  xml(path: string): Document {
    if (!this.exists(path)) throw new Error(`${path} is missing`);
    const document = new DOMParser().parseFromString(this.read(path), "application/xml");
    // The parser does not throw on bad markup; it returns a document holding a parsererror
    // element, which has to be looked for.
    const error = document.getElementsByTagName("parsererror")[0];
    if (error) throw new Error(`${path} is not well-formed XML: ${error.textContent?.trim()}`);
    return document;
  }

  /** An XML property list whose top is a dictionary. */
  plist(path: string): PlistDict {
    const top = this.xml(path).documentElement;
    // A wrong root element or an empty <plist> becomes null, so it ends in the same error as a top
    // value that is not a dictionary.
    const value = top.nodeName === "plist" && top.firstElementChild ? plistValue(top.firstElementChild, path) : null;
    if (!isDict(value)) throw new Error(`${path} is not a property list of a dictionary`);
    return value;
  }

  /** An old-style (OpenStep) property list, as an Xcode project is written. */
  openStep(path: string): PlistDict {
    const value = new OpenStepReader(this.read(path), path).document();
    if (!isDict(value)) throw new Error(`${path} is not a property list of a dictionary`);
    return value;
  }
}

/**
 * `typeof` says "object" for null and arrays too, hence the two further tests.
 */
export function isDict(value: PlistValue | null | undefined): value is PlistDict {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Reads a list leniently: an absent or non-array value gives [], and items that are not strings
 * are dropped.
 */
export function strings(value: PlistValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

function plistValue(element: Element, path: string): PlistValue {
  const children = [...element.children];
  switch (element.nodeName) {
    case "dict": {
      const dict: PlistDict = {};
      // `children` holds elements without the whitespace between them, so keys sit at even places
      // and values at odd ones. `<key>A</key>` alone leaves children[1] undefined and is refused.
      // A repeated key keeps its last value.
      for (let i = 0; i < children.length; i += 2) {
        const key = children[i];
        const value = children[i + 1];
        if (key?.nodeName !== "key" || !value) throw new Error(`${path}: a <dict> entry is not a <key> and a value`);
        dict[key.textContent ?? ""] = plistValue(value, path);
      }
      return dict;
    }
    case "array":
      return children.map((child) => plistValue(child, path));
    case "string":
      return element.textContent ?? "";
    case "integer":
    case "real":
      return Number(element.textContent);
    case "true":
      return true;
    case "false":
      return false;
    default:
      throw new Error(`${path}: <${element.nodeName}> is not a property-list value`);
  }
}

/** Dictionaries `{ a = b; }`, arrays `( a, b, )`, quoted or bare strings, comments. */
class OpenStepReader {
  /**
   * Index of the next unread character. Each reading method starts at its construct's first
   * character and leaves this just past the last one; the callers rely on that.
   */
  private at = 0;
  constructor(
    private readonly text: string,
    private readonly path: string,
  ) {}

  document(): PlistValue {
    if (this.text.startsWith("// !$*UTF8*$!")) this.at = this.text.indexOf("\n");
    const value = this.value();
    this.skip();
    // Without this test, a stray closing brace would silently drop the rest of the file.
    if (this.at < this.text.length) this.fail("text after the top value");
    return value;
  }

  private value(): PlistValue {
    this.skip();
    const char = this.text[this.at];
    if (char === "{") return this.dict();
    if (char === "(") return this.array();
    if (char === '"') return this.quoted();
    const bare = /^[A-Za-z0-9_$./:+-]+/.exec(this.text.slice(this.at))?.[0];
    if (!bare) this.fail("a value");
    this.at += bare.length;
    return bare;
  }

  private dict(): PlistDict {
    this.at++;
    const dict: PlistDict = {};
    // At the end of the text the character is undefined, not "}", so an unclosed dictionary goes
    // on to `value()` and fails there instead of looping.
    for (this.skip(); this.text[this.at] !== "}"; this.skip()) {
      const key = this.value();
      if (typeof key !== "string") this.fail("a key");
      this.expect("=");
      dict[key] = this.value();
      this.expect(";");
    }
    this.at++;
    return dict;
  }

  private array(): PlistValue[] {
    this.at++;
    const items: PlistValue[] = [];
    // A comma is needed between items and optional after the last: `(B1, "B 2",)` and `(B1, "B
    // 2")` both give two items.
    for (this.skip(); this.text[this.at] !== ")"; this.skip()) {
      items.push(this.value());
      this.skip();
      if (this.text[this.at] === ",") this.at++;
      else if (this.text[this.at] !== ")") this.fail("',' or ')'");
    }
    this.at++;
    return items;
  }

  private quoted(): string {
    let result = "";
    for (this.at++; this.text[this.at] !== '"'; this.at++) {
      // Past the end the character never equals a quote, so this test is what stops the loop.
      if (this.at >= this.text.length) this.fail("the closing quote");
      if (this.text[this.at] === "\\") {
        this.at++;
        // `\n` and `\t` become a line break and a tab; any other escaped character stands for
        // itself, so `\"` adds a quote without ending the string.
        const escaped = this.text[this.at];
        result += escaped === "n" ? "\n" : escaped === "t" ? "\t" : escaped;
      } else result += this.text[this.at];
    }
    this.at++;
    return result;
  }

  private expect(char: string): void {
    this.skip();
    if (this.text[this.at] !== char) this.fail(`'${char}'`);
    this.at++;
  }

  /**
   * Loops because blanks and comments may follow one another in any order. Two characters are
   * enough to tell a comment's opening from a lone `/`, which starts a bare string.
   */
  private skip(): void {
    for (;;) {
      const rest = this.text.slice(this.at, this.at + 2);
      if (/^\s/.test(rest)) this.at++;
      else if (rest === "/*") this.at = this.endOf("*/");
      else if (rest === "//") this.at = this.endOf("\n");
      else return;
    }
  }

  private endOf(marker: string): number {
    const end = this.text.indexOf(marker, this.at + 2);
    if (end < 0) this.fail(`'${marker}'`);
    return end + marker.length;
  }

  /**
   * The line is one more than the line breaks before `at`. The `never` return type lets callers
   * treat the failed case as excluded, as `value` does with `bare`.
   */
  private fail(wanted: string): never {
    const line = this.text.slice(0, this.at).split("\n").length;
    throw new Error(`${this.path}:${line}: expected ${wanted}`);
  }
}
