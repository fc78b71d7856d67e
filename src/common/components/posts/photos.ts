import { fomatFullPath } from '../../utils/imagePath';

export type PhotoLayout = 'none' | 'single' | 'square' | 'flow';

/** 0 photos nothing, 1 one large, 4 two rows of two, any other count a flowing block. */
export function photoLayout(count: number): PhotoLayout {
  if (count <= 0) return 'none';
  if (count === 1) return 'single';
  if (count === 4) return 'square';
  return 'flow';
}

const resize = (width: number) =>
  `x-oss-process=image/resize,w_${width}/format,webp/quality,lossless`;

/**
 * The address a card asks for: the full path with the resize suffix (w_300 for a single photo,
 * w_200 otherwise), after "&" when the path already holds a query. No path asks nothing.
 */
export function photoAddress(mediaUrl: string, count: number): string {
  if (mediaUrl.trim() === '') return '';
  const full = fomatFullPath(mediaUrl);
  return `${full}${full.includes('?') ? '&' : '?'}${resize(count === 1 ? 300 : 200)}`;
}
