// The app refers to its pictures by their asset names ("assets/images/…png"). Until the artwork
// files are added, the names below are drawn stand-ins: an SVG of the same name under public/.
// Adding the real file and deleting its name here swaps the picture in everywhere.
const drawnStandIns = new Set<string>([
  'assets/images/message/message-left-icon.png',
  'assets/images/home/no-icon-icon.png',
  'assets/images/empty/icon-empty.png',
  'assets/images/home/no_network_bg.png',
  'assets/images/empty/network-empty.png',
  'assets/images/empty/friend-empty.png',
  'assets/images/empty/message-empty.png',
  'assets/images/empty/collection-rooms-empty.png',
  'assets/images/gif/refresh-effect.gif',
  'assets/images/gif/refresh-effect-dark.gif',
  'assets/images/room/on-hook-bg.png',
  'assets/images/person/sit-front.gif',
  'assets/images/person/sit-head.gif',
  'assets/images/user/hero-image-download.png',
  'assets/images/user/hero-image-del.png',
  'assets/images/cartoon/cartoon-back.png',
  'assets/images/cartoon/cartoon-bg.png',
  'assets/images/cartoon/cartoon-blue-bg.png',
  'assets/images/cartoon/cartoon-blue-icon.png',
  'assets/images/cartoon/cartoon-golden-bg.png',
  'assets/images/cartoon/cartoon-golden-icon.png',
  'assets/images/cartoon/cartoon-left.png',
  'assets/images/cartoon/cartoon-main-title.png',
  'assets/images/cartoon/cartoon-purple-bg.png',
  'assets/images/cartoon/cartoon-purple-icon.png',
  'assets/images/cartoon/cartoon-red-bg.png',
  'assets/images/cartoon/cartoon-red-icon.png',
  'assets/images/cartoon/cartoon-right.png',
  'assets/images/cartoon/cartoon-title.png',
  'assets/images/cartoon/clear-icon.png',
  'assets/images/cartoon/share-icon.png',
  'assets/images/cartoonStore/cartoon-blue-room-bg.png',
  'assets/images/cartoonStore/cartoon-golden-room-bg.png',
  'assets/images/cartoonStore/cartoon-purple-room-bg.png',
  'assets/images/cartoonStore/cartoon-red-room-bg.png',
  'assets/images/cartoonStore/loading-bg.png',
  'assets/images/cartoonStore/loading-content-bg.png',
  'assets/images/cartoonStore/loading-main-bg.png',
  'assets/images/common/splash.png',
  'assets/images/home/young-icon.png',
  'assets/images/home/young-tips-bg.png',
  'assets/images/home/young-right-icon.png',
  'assets/images/setting/upgrade-top-bg.png',
  'assets/images/setting/setting-left-icon.png',
  'assets/images/setting/setting-item-right-icon.png',
  'assets/images/setting/about-us-app-icon.png',
  'assets/images/user/user-binding-bg.png',
  'assets/images/user/user-setting-icon.png',
  'assets/images/login/open-eyes-icon.png',
  'assets/images/login/close-eyes-icon.png',
]);

/**
 * Vite fills in `import.meta.env`. Where it is not defined, the optional access keeps this module
 * loading and the root "/" is used.
 */
const base: string = import.meta.env?.BASE_URL ?? '/';

/** The address of an asset by its name. */
export function assetUrl(name: string): string {
  // The lookup needs the exact name, including case and without a leading slash. A listed
  // "assets/images/gif/refresh-effect.gif" becomes "assets/images/gif/refresh-effect.svg"; a name
  // not in the set passes through with its extension untouched. The pattern is tied to the end of
  // the name, so a dot earlier in the path is left alone.
  const path = drawnStandIns.has(name) ? name.replace(/\.(png|gif|jpe?g|webp)$/i, '.svg') : name;
  // Puts exactly one slash after the base: "/app" and "/app/" both give "/app/assets/images/…".
  // The name is appended as it is, so it should not begin with a slash of its own, or the address
  // would hold two in a row.
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
