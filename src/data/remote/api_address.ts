import { InvalidPathArgumentError } from './api_errors';

/**
 * Percent-encodes `value` as exactly one path segment: "123/45" becomes "123%2F45", so a typed
 * number can never add segments or climb out of its place in the address.
 * @throws InvalidPathArgumentError for "." and "..", which URL parsers drop or resolve however they are
 *   encoded, and for text that has no UTF-8 form (a lone surrogate)
 */
function pathSegment(placeholder: string, value: string): string {
  if (value === '.' || value === '..') throw new InvalidPathArgumentError(placeholder);
  try {
    return encodeURIComponent(value);
  } catch {
    throw new InvalidPathArgumentError(placeholder);
  }
}

/**
 * The address of a call: `baseUrl` followed by `template`, in which each "{name}" is replaced once by
 * the encoded argument of that name. An empty `baseUrl` means the page's own origin.
 *
 * Example: ("https://h", "/tiket/nik/{nik}", { nik: "12 3" }) gives "https://h/tiket/nik/12%203".
 * @throws InvalidPathArgumentError for an argument that cannot be one segment (see `pathSegment`)
 * @throws TypeError when the result is no valid URL (an empty base URL outside a page)
 */
export function buildAddress(
  baseUrl: string,
  template: string,
  args: Readonly<Record<string, string>> = {},
): URL {
  let path = template;
  for (const [name, value] of Object.entries(args)) {
    const placeholder = `{${name}}`;
    if (!path.includes(placeholder)) throw new Error(`No placeholder ${placeholder} in ${template}`);
    const segment = pathSegment(name, value);
    path = path.replace(placeholder, () => segment);
  }
  return new URL(baseUrl + path, globalThis.location?.href);
}
