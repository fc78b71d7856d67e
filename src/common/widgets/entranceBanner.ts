// The entry banner's slot pictures, shared by the room's entrance effect and the effect
// backpack's preview: the player's round icon, the wealth badge and "<name>  来了", sized and
// coloured by the archive's colour file.

import type { DBModel } from '../models/DBModel';
import { fileStore } from '../platform/fileStore/FileStore';
import {
  LevelType,
  formatIconByTypeAndSize,
  getLottieColorJson,
  getSvgaByAcept,
} from '../utils/imagePath';
import { loadJsonFromAssets } from '../utils/utils';
import {
  LottiePlaceholderModel,
  fromHex,
  randerImage,
  randerImageByText,
  randerNoCircleImage,
  type ArgbColor,
} from './drawImages';

export type ColourFile = Record<string, unknown>;

/** A colour of the file, or `fallback` when absent or not hexadecimal. */
export function colourOf(file: ColourFile, key: string, fallback: ArgbColor): ArgbColor;
export function colourOf(file: ColourFile, key: string): ArgbColor | undefined;
export function colourOf(file: ColourFile, key: string, fallback?: ArgbColor) {
  const value = file[key];
  if (typeof value !== 'string') return fallback;
  try {
    return fromHex(value);
  } catch {
    return fallback;
  }
}

/** A size of the file (a number or a numeric text), or `fallback`. */
export function sizeOf(file: ColourFile, key: string, fallback: number): number {
  const value = file[key];
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** A picture's side for the image host, which takes whole pixels only. */
export function pixels(size: number): string {
  return String(Math.max(1, Math.round(size)));
}

/** The archive's animation and colour file, both present; else undefined. */
export async function archiveFiles(
  record: DBModel | undefined,
): Promise<{ svga: string; colours: ColourFile } | undefined> {
  if (!record) return undefined;
  const files = record.zipFiles ?? [];
  const svga = getSvgaByAcept(files);
  const colourPath = getLottieColorJson(files);
  if (svga === undefined || colourPath === undefined) return undefined;
  const store = fileStore();
  if (!(await store.exists(svga)) || !(await store.exists(colourPath))) return undefined;
  try {
    return { svga, colours: await loadJsonFromAssets(colourPath) };
  } catch {
    // Not JSON: as if it were missing.
    return undefined;
  }
}

export interface BannerPlayer {
  icon: string;
  wealthLevel: number;
  name: string;
}

/** The name's colour when the file's is not hexadecimal. */
export const DEFAULT_NAME_COLOUR: ArgbColor = 0xffffffff;

/**
 * Sizes the banner's pictures take from a colour file. The name's colour is required; one the
 * file gives but not in hexadecimal is white, as every other size falls back to its default.
 */
export function bannerSizes(colours: ColourFile) {
  if (colours.nameColor === undefined) return undefined;
  return {
    nameColor: colourOf(colours, 'nameColor', DEFAULT_NAME_COLOUR),
    // One key gives both the icon's square and the text size.
    iconSize: sizeOf(colours, 'nameFontSize', 60),
    fontSize: sizeOf(colours, 'nameFontSize', 18),
    levelWidth: sizeOf(colours, 'levelWidth', 60),
    levelHeight: sizeOf(colours, 'levelHeight', 34),
    nameWidth: sizeOf(colours, 'nameWidth', 186),
    nameHeight: sizeOf(colours, 'nameHieght', 20),
  };
}

/** The "icon", "level" and "name" slots; undefined without a name colour. */
export async function entranceBannerSlots(
  colours: ColourFile,
  player: BannerPlayer,
): Promise<LottiePlaceholderModel[] | undefined> {
  const sizes = bannerSizes(colours);
  if (sizes === undefined) return undefined;
  const [icon, level, name] = await Promise.all([
    randerImage(pixels(sizes.iconSize), player.icon, pixels(sizes.iconSize)),
    randerNoCircleImage(
      pixels(sizes.levelHeight),
      formatIconByTypeAndSize(player.wealthLevel, LevelType.wealth),
      pixels(sizes.levelWidth),
    ),
    randerImageByText(
      sizes.nameColor,
      `${player.name}  来了`,
      sizes.fontSize,
      sizes.nameHeight,
      'start',
      sizes.nameWidth,
    ),
  ]);
  return [
    new LottiePlaceholderModel('icon', icon),
    new LottiePlaceholderModel('level', level),
    new LottiePlaceholderModel('name', name),
  ];
}
