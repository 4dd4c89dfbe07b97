/** The origin of an address, or the empty text when it is no absolute URL. */
function originOf(url: string, base: string): string {
  try {
    return new URL(url, base).origin;
  } catch {
    return '';
  }
}

/** Frames may run scripts, send forms and open windows, and nothing more. */
const SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The sandbox of a frame that shows `url`. A page of another origin keeps its own origin; a page on the
 * app's own origin runs with an opaque origin instead, so it can never read the app's storage or reach
 * into the app's window.
 */
export function frameSandbox(url: string, appOrigin = location.origin): string {
  return originOf(url, appOrigin) === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

/** The origin the messages of such a frame arrive with: "null" for the opaque origin of a same-origin page. */
export function frameMessageOrigin(url: string, appOrigin = location.origin): string {
  const origin = originOf(url, appOrigin);
  return origin === appOrigin ? 'null' : origin;
}
