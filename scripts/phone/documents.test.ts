/*
 * Exercises the three readers of ProjectFiles on small inputs in one temporary folder that the
 * cases share. A case writes its text under a name, reads it back by that name through the shared
 * instance, and compares the values or the error message. The folder is made as the module loads
 * and removed after the last case, so earlier inputs stay in place and the missing-file case
 * depends on a name that nothing else writes.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ProjectFiles } from "./documents";

const dir = mkdtempSync(join(tmpdir(), "documents-"));
const files = new ProjectFiles(dir);
function file(name: string, text: string): string {
  writeFileSync(join(dir, name), text);
  return name;
}
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("ProjectFiles", () => {
  it("reads an Xcode project's old-style property list: comments, quoted and bare strings, arrays", () => {
    // The template literal halves the backslashes: `\\n` here is a backslash and an n in the file,
    // which the reader then turns into a line break.
    const path = file(
      "project.pbxproj",
      `// !$*UTF8*$!
{
	objects = {
		A1 /* App */ = {isa = PBXNativeTarget; name = App; list = (B1 /* Debug */, "B 2",); };
		B1 = {shellScript = "if [ \\"$X\\" ]; then\\n\\texit 0\\nfi"; path = ../debug.xcconfig; };
	};
}`,
    );
    expect(files.openStep(path)).toEqual({
      objects: {
        A1: { isa: "PBXNativeTarget", name: "App", list: ["B1", "B 2"] },
        B1: { shellScript: 'if [ "$X" ]; then\n\texit 0\nfi', path: "../debug.xcconfig" },
      },
    });
  });

  it("reads an XML property list into values", () => {
    const path = file(
      "Info.plist",
      `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>UIBackgroundModes</key><array><string>audio</string></array>
  <key>LSRequiresIPhoneOS</key><true/>
  <key>Count</key><integer>2</integer>
</dict></plist>`,
    );
    expect(files.plist(path)).toEqual({ UIBackgroundModes: ["audio"], LSRequiresIPhoneOS: true, Count: 2 });
  });

  // The read is passed as a closure so that it runs inside `expect`, after the bad text has been
  // written.
  it.each([
    [
      "a dictionary entry without ';'",
      "bad.pbxproj",
      "{ a = b }",
      () => files.openStep("bad.pbxproj"),
      /bad\.pbxproj:1: expected ';'/,
    ],
    [
      "an unclosed tag",
      "bad.xml",
      "<manifest><application></manifest>",
      () => files.xml("bad.xml"),
      /bad\.xml is not well-formed XML/,
    ],
    [
      "a key without a value",
      "bad.plist",
      "<plist><dict><key>A</key></dict></plist>",
      () => files.plist("bad.plist"),
      /not a <key> and a value/,
    ],
  ])("refuses %s, naming the file", (_what, name, text, read, message) => {
    file(name, text);
    expect(read).toThrow(message);
  });

  it("names a missing file", () => {
    expect(() => files.xml("absent.xml")).toThrow("absent.xml is missing");
  });
});
