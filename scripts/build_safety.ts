/** Build-time checks and the page's security policy, used by vite.config.ts. */

/**
 * The API address a build may carry, or an error text. Empty means the page's own origin, which only a
 * web build can use; the phone shell (mode "phone", or CAPACITOR_BUILD=1) needs the server's https
 * address; a plain http address is accepted only by a development build.
 */
export function apiAddressProblem(address: string, phone: boolean, development: boolean): string | undefined {
  if (address === '') {
    return phone ? 'a phone build needs VITE_API_BASE_URL, the https address of the server' : undefined;
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `VITE_API_BASE_URL is no URL: ${address}`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && development && !phone) return undefined;
  return `VITE_API_BASE_URL must be an https address in this build, not ${url.protocol}//…`;
}

/**
 * The page's Content-Security-Policy: everything from the app's own origin, WebAssembly compilation for
 * the database engine, inline styles (Ionic sets them), images and fonts also from data: and blob:
 * addresses, and requests to the API origin of the build setting.
 */
export function contentSecurityPolicy(apiAddress: string): string {
  const connect = ["'self'"];
  if (apiAddress !== '') connect.push(new URL(apiAddress).origin);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The headers a host of the web build must send with its pages: a page's own (meta) policy cannot
 * forbid framing, since browsers ignore `frame-ancestors` there, so no other site may put the app in a
 * frame and trick an officer into taps on it. `X-Frame-Options` does the same for older browsers.
 */
export const HOST_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/**
 * Ionic's elements that only screens loaded after the start show. Their code (the date picker and the
 * drop-down alone are about 50 KB each) belongs in those screens' chunks, not in the first one: a screen
 * takes them from src/ui/widgets/ionic/, since anything taken from `@ionic/react` lands in the first
 * chunk with it.
 */
export const LATER_ELEMENTS: readonly string[] = [
  'ion-card',
  'ion-checkbox',
  'ion-datetime',
  'ion-footer',
  'ion-item',
  'ion-item-option',
  'ion-item-options',
  'ion-item-sliding',
  'ion-progress-bar',
  'ion-select',
  'ion-select-option',
  'ion-textarea',
];

const IONIC_ELEMENT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[a-z-]+)\.js$/;

/**
 * The problem with the app's first chunk, given the modules it holds: one of `LATER_ELEMENTS` in it, or
 * undefined when it holds none.
 */
export function firstChunkProblem(moduleIds: readonly string[]): string | undefined {
  const later = moduleIds
    .map((id) => IONIC_ELEMENT_MODULE.exec(id)?.[1])
    .filter((element): element is string => element !== undefined && LATER_ELEMENTS.includes(element));
  if (later.length === 0) return undefined;
  return (
    `the first chunk holds ${[...new Set(later)].sort().join(', ')}, which only screens loaded later use: ` +
    'take them from src/ui/widgets/ionic/, not from @ionic/react, and only in modules the start does not load'
  );
}
