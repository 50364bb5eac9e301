/**
 * Decoding of answer bodies in the character set that their content type names. `fetch`'s `text()`
 * always assumes UTF-8, and the server often names no charset, in which case HTTP's old default,
 * ISO-8859-1, applies: a UTF-8 "é" then arrives as the two characters "Ã©".
 */

// The WHATWG Encoding standard (and so TextDecoder) reads these labels as windows-1252, which turns
// bytes 0x80–0x9F into other characters; ISO-8859-1 proper maps every byte to the code point of its value.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

/**
 * The charset parameter of a content type, lower-cased and unquoted, or undefined when there is none.
 * Example: `text/html; Charset="UTF-8"` gives "utf-8".
 */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0) continue;
    if (parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

/** Each byte becomes the code point of its value. */
function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  const CHUNK = 0x8000; // stays well below the engines' argument-count limits
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const part = bytes.subarray(start, Math.min(start + CHUNK, bytes.length));
    parts.push(String.fromCharCode.apply(null, part as unknown as number[]));
  }
  return parts.join('');
}

/**
 * The body as text in the charset its content type names; ISO-8859-1 when it names none or one this
 * platform does not know. Malformed sequences become U+FFFD; nothing here throws.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}
