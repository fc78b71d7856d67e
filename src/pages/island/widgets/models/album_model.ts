import type { ImageInfo } from '../../../../pb/pb/user.ext_pb';

/** One album photo, or the add tile (id 0, url "add"). */
export interface AlbumModel {
  id: bigint;
  url: string;
  /** 1 pinned, 0 not. */
  showFlag: number;
  /** Pin position from 1; 0 when not pinned. */
  showSort: number;
}

export const ADD_TILE_URL = 'add';
/** An album this full takes no more uploads. */
export const ALBUM_MAX = 20;
/** Photos the island's strip shows. */
export const ALBUM_STRIP = 4;

export function addTile(): AlbumModel {
  return { id: 0n, url: ADD_TILE_URL, showFlag: 0, showSort: 0 };
}

export function isAddTile(item: AlbumModel): boolean {
  return item.url === ADD_TILE_URL;
}

/** Pinned photos by their pin number, then the rest in reply order. */
export function createAlbumListWithImageInfo(pics: readonly ImageInfo[]): AlbumModel[] {
  const all = pics.map((p) => ({
    id: p.id,
    url: p.url,
    showFlag: p.showFlag,
    showSort: p.showSort,
  }));
  const pinned = all.filter((p) => p.showFlag === 1).sort((a, b) => a.showSort - b.showSort);
  return [...pinned, ...all.filter((p) => p.showFlag !== 1)];
}
