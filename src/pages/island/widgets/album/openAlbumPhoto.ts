import {
  openPhotoViewer,
  photoHeroTag,
} from '../../../../common/components/heroImage/HeroImageMessageView';
import { isAddTile, type AlbumModel } from '../models/album_model';

/** The photo viewer over the album's photos (the add tile is last, so indexes hold). */
export function openAlbumPhoto(
  albumList: readonly AlbumModel[],
  index: number,
  canDelete: boolean,
  onDeleted?: () => void,
): void {
  const photos = albumList.filter((p) => !isAddTile(p));
  openPhotoViewer({
    heroTag: photoHeroTag(),
    imageList: photos.map((p) => p.url),
    imageIds: photos.map((p) => p.id),
    initialIndex: index,
    canDelete,
    onDeleted,
  });
}
