// Body text of a reply. The WHATWG TextDecoder maps every Latin-1 label to windows-1252, which changes
// bytes 0x80–0x9F, so Latin-1 (the default when no charset is named) is decoded here byte for byte.

const LATIN1_LABELS: ReadonlySet<string> = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso_8859-1",
  "iso_8859-1:1987",
  "latin1",
  "l1",
  "cp819",
  "ibm819",
  "iso-ir-100",
  "csisolatin1",
  // ASCII is a subset of Latin-1.
  "us-ascii",
  "ascii",
]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** The charset parameter of a Content-Type value, lower case; null when none is named. */
function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(";").slice(1)) {
    const [name, ...rest] = parameter.split("=");
    if (name?.trim().toLowerCase() === "charset") {
      const value = rest
        .join("=")
        .trim()
        .replace(/^"(.*)"$/, "$1")
        .trim()
        .toLowerCase();
      return value === "" ? null : value;
    }
  }
  return null;
}

/**
 * Decodes with the named charset. With none named, as UTF-8 when the bytes are valid UTF-8 (what the
 * service sends), else Latin-1 byte for byte; Latin-1 also when the name is unknown.
 */
export function decodeWithCharset(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null) {
    try {
      return decodeUtf8(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}
