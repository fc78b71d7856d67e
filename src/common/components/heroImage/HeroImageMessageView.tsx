import { useContext, useEffect, useRef, useState } from 'react';
import { Get, RouteContext } from '../../get';
import { askDelete } from '../../widgets/askConfirm';
import { confirmCall } from '../../widgets/ownRoute';
import { once } from '../../utils/loadable';
import { deleteOssImageListApi } from '../../services/userApi';
import { fomatFullPath } from '../../utils/imagePath';
import * as layoutUtils from '../../widgets/layoutUtils';
import { myLog } from '../../log';
import { assetUrl } from '../../widgets/assets';
import { BarIcon, PhotoBar, PhotoGallery, preloadPhotos, type SlidesRef } from './PhotoGallery';
import { savePhoto } from './savePhoto';

export interface HeroImageMessageViewProps {
  heroTag: string;
  /** The caller's own list: a deletion removes the entry from it. */
  imageList: string[];
  /** Album photo ids, parallel to `imageList`; a deletion removes the entry from it too. */
  imageIds?: bigint[];
  initialIndex: number;
  canDelete: boolean;
  onDeleted?: () => void;
}

/** A second tap this soon after a save has ended is the same hurried double tap. */
export const SAVE_AGAIN_AFTER_MS = 300;

/** A transition tag shared by thumbnails and the viewer: a random whole number below 10,000,000. */
export function photoHeroTag(): string {
  return String(Math.floor(Math.random() * 10_000_000));
}

/** Pushes the viewer as a page of its own over whatever is shown (a page, a dialog). */
export function openPhotoViewer(props: HeroImageMessageViewProps): void {
  void Get.to(<HeroImageMessageView {...props} />, { name: 'heroImage' });
}

/** Full-screen photos that callers push as a page of their own; saves and, in an own album, deletes. */
export function HeroImageMessageView({
  heroTag,
  imageList,
  imageIds,
  initialIndex,
  canDelete,
  onDeleted,
}: HeroImageMessageViewProps) {
  const [current, setCurrent] = useState(initialIndex);
  const [, setVersion] = useState(0);
  const slides = useRef<SlidesRef>(null);

  useEffect(() => {
    preloadPhotos(imageList.map((path) => fomatFullPath(path)));
    myLog(initialIndex);
    // Once, when the viewer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => Get.back();
  const routeKey = useContext(RouteContext);

  // One deletion at a time: a second tap before the reply would remove a neighbour locally.
  const remove = () => {
    if (!imageIds) return;
    void confirmCall(`HeroImageDelete:${routeKey}`, async () => {
      const index = current;
      const id = imageIds[index];
      const url = imageList[index];
      if (id === undefined || url === undefined) return false;
      if (!(await askDelete())) return false;
      const reply = await deleteOssImageListApi(id, url);
      if (!reply) return false;
      layoutUtils.showToastView('删除成功');
      const next = index === imageList.length - 1 ? index - 1 : index;
      imageList.splice(index, 1);
      imageIds.splice(index, 1);
      onDeleted?.();
      // The last one gone closes this viewer only, should another page have come on top.
      if (imageList.length === 0) return true;
      setCurrent(next);
      setVersion((v) => v + 1);
      slides.current?.swipeTo(next, true);
      return false;
    });
  };

  const side = canDelete ? 160 : 60;
  return (
    <PhotoGallery
      urls={imageList.map((path) => fomatFullPath(path))}
      initialIndex={initialIndex}
      slidesRef={slides}
      onTap={close}
      onIndexChange={setCurrent}
      bar={
        <PhotoBar current={current} total={imageList.length} sideWidth={side} onTap={close}>
          {canDelete && (
            <BarIcon
              src={assetUrl('assets/images/user/hero-image-del.png')}
              label="删除"
              marginRight={20}
              onTap={() => void remove()}
            />
          )}
          <BarIcon
            src={assetUrl('assets/images/user/hero-image-download.png')}
            label="保存"
            // A second tap while the photo is being saved, or just after, saves it no second time.
            onTap={() =>
              void once(`HeroImageSave:${routeKey}`, async () => {
                const saved = await savePhoto(fomatFullPath(imageList[current] ?? ''));
                await new Promise((resolve) => setTimeout(resolve, SAVE_AGAIN_AFTER_MS));
                return saved;
              })
            }
          />
        </PhotoBar>
      }
      heroTag={heroTag}
    />
  );
}
