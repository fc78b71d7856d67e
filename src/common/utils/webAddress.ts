/**
 * Whether a text is an http or https address. Only these reach the web view: it runs pages with
 * the app's script bridge, and a "javascript:" address in a frame would run in the app's origin.
 */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
