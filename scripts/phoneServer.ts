// Where a phone's debug build finds the local server: one setting, PELORA_PHONE_SERVER, gives its
// address; the debug build's network rules allow plain HTTP to that host alone.

/**
 * The default: the machine itself, which an emulator or simulator reaches with the ports
 * forwarded (`adb reverse tcp:8889 tcp:8889`, `adb reverse tcp:8888 tcp:8888`).
 */
export const DEFAULT_PHONE_SERVER = 'http://127.0.0.1:8889';

/** Where the Android debug build's network security configuration lives. */
export const DEBUG_NETWORK_CONFIG = 'android/app/src/debug/res/xml/network_security_config.xml';

export interface PhoneServer {
  /** The local server's origin, as the app's calls address it. */
  origin: string;
  /** Its host (a name or an address), the one plain-HTTP host of a debug build. */
  host: string;
}

/** The setting read: a plain-HTTP origin with nothing after it; anything else is refused. */
export function phoneServerOf(env: Record<string, string | undefined>): PhoneServer {
  const given = env.PELORA_PHONE_SERVER?.trim() || DEFAULT_PHONE_SERVER;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`PELORA_PHONE_SERVER is no address: ${given}`);
  }
  if (url.protocol !== 'http:' || url.username || url.password) {
    throw new Error(`PELORA_PHONE_SERVER must be a plain http://host:port address: ${given}`);
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`PELORA_PHONE_SERVER names a server, not a page: ${given}`);
  }
  // An IPv6 address comes bracketed; the configuration names it bare.
  return { origin: url.origin, host: url.hostname.replace(/^\[(.*)\]$/, '$1') };
}

/** Android's debug-only rule: plain HTTP to `host` alone; every other address keeps HTTPS. */
export function debugNetworkConfig(host: string): string {
  // The URL parser has already refused a host with markup in it.
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run cap:sync from PELORA_PHONE_SERVER (debug builds only). -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${host}</domain>
    </domain-config>
</network-security-config>
`;
}
