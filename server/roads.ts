// The paths the local server answers besides the app itself. The dev server carries exactly
// these to the server (vite.config.ts), and the server answers nothing outside them but the
// built app, so a road added here reaches `npm start` and one left out is missed at once.
// Imported by the Vite config: it depends on nothing.

/** Path prefixes of the server's HTTP roads; a prefix ending in "/" takes the paths below it. */
export const SERVER_ROADS = [
  '/shortmsg',
  '/cdn/',
  '/oss/',
  '/im/',
  '/localpay/',
  '/vendor/',
  '/commonality/',
  '/activity/',
  '/probe/',
] as const;

/** Where the youth-mode page sends the guardian's password (under "/commonality/"). */
export const YOUTH_CLOSE_PATH = '/commonality/young/close';

/** The socket relay's road (a WebSocket upgrade). */
export const SOCKET_ROAD = '/socket';

/** Whether the path lies on one of the server's HTTP roads. */
export function onServerRoad(path: string): boolean {
  return SERVER_ROADS.some((road) => (road.endsWith('/') ? path.startsWith(road) : path === road));
}
