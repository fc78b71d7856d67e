// What a web address is and how one is joined: below every layer, since the settings build their
// addresses with it and the ports read the settings.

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

/**
 * A page address under a host: the parts joined with exactly one slash between the host and
 * the path and between the parts, however each ends or begins (a host given with a trailing
 * slash and a path with a leading one must not make "//").
 */
export function joinWebAddress(host: string, ...parts: readonly string[]): string {
  const path = parts
    .join('/')
    .replace(/\/{2,}/g, '/')
    .replace(/^\//, '');
  return `${host.replace(/\/+$/, '')}/${path}`;
}
