/*
 * Lays out a card's photos as a grid of buttons and opens the photo viewer route on a tap. The
 * opener is exported because the avatar on the card uses it too, with a list of one.
 */
import { Get } from '../../../common/get';
import { w } from '../../../common/style/units';
import * as imagePath from '../../../common/utils/imagePath';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { HeroImageListModel } from '../../../common/models/HeroImageListModel';

/** Opens the photo viewer at picture `index` of `paths`. */
export function openHeroImage(paths: readonly string[], index: number): void {
  // An index outside the list, or an empty list, gives an empty path instead of undefined.
  const path = paths[index] ?? '';
  // Navigation is not awaited. The viewer gets a copy of the list, so changes there leave the
  // caller's array alone.
  void Get.toNamed('/hero-image', {
    arguments: {
      imageInfo: new HeroImageListModel({
        index,
        cureentIndex: index,
        imageList: [...paths],
        key: imagePath.fomatFullPath(path),
      }),
    },
  });
}

/** The card's photos in three square columns; a tap opens the viewer at that photo. */
export function RunIntoPicView({ pics }: { pics: readonly string[] }) {
  // Shared by columns and pictures to keep them square; a fourth photo starts a second row.
  const size = w(88);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(3, ${size}px)`, gap: w(6) }}>
      {pics.map((url, i) => (
        <IconButton
          key={`${i}-${url}`}
          label={`照片${i + 1}`}
          onTap={() => openHeroImage(pics, i)}
          width={size}
          height={size}
        >
          <ImageWidget
            url={url}
            type={ImageWidgetType.network}
            width={size}
            height={size}
            radius={w(8)}
            fit="cover"
          />
        </IconButton>
      ))}
    </div>
  );
}
