// The phone shell's identity: the app id and name, the link scheme and the origin the web view
// serves the app from. The Capacitor configuration, the build settings and the local server read
// them here (this file is loaded by the Capacitor command-line tool too, so it imports nothing).

/** The identifier the app is published under (Android package, iOS bundle id). */
export const APP_ID = 'com.pelora.app';
export const APP_NAME = 'Pelora';

/** The app's own link scheme ("pelora:"); the shells open the app for this scheme only. */
export const LINK_SCHEME = 'pelora';

/**
 * The web view's own host and schemes. Android serves the app over https; iOS cannot (WebKit keeps
 * http and https for itself) and uses Capacitor's own scheme.
 */
export const SHELL_HOSTNAME = 'localhost';
export const ANDROID_SCHEME = 'https';
export const IOS_SCHEME = 'capacitor';

/** The web origins of the app inside the phone shells. */
export const SHELL_ORIGINS: readonly string[] = [
  `${ANDROID_SCHEME}://${SHELL_HOSTNAME}`,
  `${IOS_SCHEME}://${SHELL_HOSTNAME}`,
];
