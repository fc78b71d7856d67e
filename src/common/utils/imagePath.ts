import { config } from '../config';
import { isLocalEndpoint, localRelayUrl, readableObjectAddress } from '../platform/objectStorage';
import { PeloraGetStorage } from './storage';

/** The four content addresses of the build, each without a trailing "/". */
export interface ContentAddresses {
  /** Paths that begin with "/" and name no environment. */
  testImageHost: string;
  /** Paths that begin with "/" and name an environment. */
  imageHost: string;
  /** Paths without a leading "/" that name no environment. */
  resourceBase: string;
  /** Paths without a leading "/" that name an environment. */
  imageBase: string;
}

/** Level badge kinds. */
export const LevelType = {
  wealth: 'wealth',
  charm: 'charm',
} as const;
export type LevelType = (typeof LevelType)[keyof typeof LevelType];

/** The fields of a home-page room entry that give its cover. */
export interface RoomCoverEntry {
  coverPic: string;
  roomImage: string;
  icon: string;
}

/** The fields of a home-page player entry that give its cover. */
export interface PlayerCoverEntry {
  coverPic: string;
  icon: string;
}

// The server names its storage folders after the environment; such files live on the image hosts.
function namesEnvironment(path: string): boolean {
  return path.includes('beta') || path.includes('pre') || path.includes('prod');
}

/** Full network address of a server path; `width` asks the image host for a smaller WebP copy. */
export function fomatFullPath(
  path: string,
  options: { width?: number } = {},
  addresses: ContentAddresses = config,
): string {
  if (path.startsWith('http')) return readableObjectAddress(path);
  const leadingSlash = path.startsWith('/');
  if (!namesEnvironment(path)) {
    return leadingSlash ? addresses.testImageHost + path : `${addresses.resourceBase}/${path}`;
  }
  const full = leadingSlash ? addresses.imageHost + path : `${addresses.imageBase}/${path}`;
  const { width } = options;
  if (width === undefined || !Number.isFinite(width) || width <= 0) return full;
  return `${full}?x-oss-process=image/resize,w_${Math.trunc(width)}/format,webp/quality,lossless`;
}

/** `fomatFullPath` of a picture's path; no path is no address, so nothing asks the bare host. */
export function pictureAddress(
  path: string,
  options: { width?: number } = {},
  addresses: ContentAddresses = config,
): string {
  return path === '' ? '' : fomatFullPath(path, options, addresses);
}

export function formatIconByTypeAndSize(
  level: number,
  type: LevelType,
  addresses: ContentAddresses = config,
): string {
  const kind = type === LevelType.wealth ? 'wealth' : 'charm';
  return fomatFullPath(`/upload/admin/${kind}/big/${level}.png`, {}, addresses);
}

export function randerRoomImage(
  index: number,
  entries: readonly RoomCoverEntry[],
  addresses: ContentAddresses = config,
): string {
  const entry = entries[index];
  const path = entry ? entry.coverPic || entry.roomImage || entry.icon : '';
  return pictureAddress(path, {}, addresses);
}

export function randerPlayerImage(
  entry: PlayerCoverEntry,
  addresses: ContentAddresses = config,
): string {
  return pictureAddress(entry.coverPic || entry.icon, {}, addresses);
}

// Local pickers: the last matching file wins; its listed path is appended to the root as it stands.
function pickLocal(
  files: readonly string[],
  matches: (file: string) => boolean,
): string | undefined {
  const root = new PeloraGetStorage().getLocalFile();
  if (root === undefined) return undefined;
  let found: string | undefined;
  for (const file of files) {
    if (matches(file)) found = root + file;
  }
  return found;
}

function endsWithAny(file: string, name: string, extensions: readonly string[]): boolean {
  return extensions.some((ext) => file.endsWith(`/${name}${ext}`));
}

const frameExtensions = ['.gif', '.png', '.pag'] as const;

export function getImageByAcept(facing: number, files: readonly string[]): string | undefined {
  return pickLocal(files, (file) => endsWithAny(file, String(facing), frameExtensions));
}

/** The back-hair layer of a hair item is stored as file 9 followed by the facing. */
export function getImageByBackHair(facing: number, files: readonly string[]): string | undefined {
  return pickLocal(files, (file) => endsWithAny(file, `9${facing}`, frameExtensions));
}

export function getEffectImageByAcept(layer: number, files: readonly string[]): string | undefined {
  return pickLocal(files, (file) => file.includes(`/${layer}.`));
}

export function getSvgaByAcept(files: readonly string[]): string | undefined {
  return pickLocal(files, (file) => file.includes('.svga'));
}

export function getMp4ByAcept(files: readonly string[]): string | undefined {
  return pickLocal(files, (file) => file.includes('.mp4'));
}

/** The settings file of an animation's text and picture slots. */
export function getLottieColorJson(files: readonly string[]): string | undefined {
  return pickLocal(files, (file) => file.endsWith('ecolor.json'));
}

/** Where this build loads an uploaded picture from: the local storage answers on the app server. */
export function shownAddress(address: string): string {
  try {
    const url = new URL(address);
    if (!isLocalEndpoint(url.host)) return address;
    const bucket = url.hostname.split('.')[0] ?? '';
    return localRelayUrl(config.apiBase)(
      address,
      bucket,
      decodeURIComponent(url.pathname.slice(1)),
    );
  } catch {
    return address;
  }
}
