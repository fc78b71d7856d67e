/*
 * Shows the photos of the controller's model in a swipeable gallery with a counter bar. The
 * controller's currentIndex picks the first photo; each index the gallery reports is logged and
 * stored through setCurrentIndex, and because the view is an observer the bar's counter follows. A
 * tap on the gallery or the bar goes back one route.
 */
import { observer } from 'mobx-react-lite';
import { Get, useFind } from '../../../common/get';
import { fomatFullPath } from '../../../common/utils/imagePath';
import { myLog } from '../../../common/log';
import { assetUrl } from '../../../common/widgets/assets';
import { HeroImageController } from '../controllers/HeroImageController';
import { BarIcon, PhotoBar, PhotoGallery } from '../../../common/components/heroImage/PhotoGallery';

/** "/hero-image": a player's photos from the chance-meeting page. */
export const HeroImageView = observer(function HeroImageView() {
  const controller = useFind(HeroImageController);
  // The model holds stored paths, which become full addresses only when handed to the gallery.
  const { imageList } = controller.model;
  const close = () => Get.back();
  return (
    <PhotoGallery
      urls={imageList.map((path) => fomatFullPath(path))}
      initialIndex={controller.currentIndex}
      heroTag={controller.model.key}
      onTap={close}
      onIndexChange={(index) => {
        myLog(index);
        controller.setCurrentIndex(index);
      }}
      bar={
        // The icons here carry no action of their own: a tap on them closes like any other tap.
        <PhotoBar
          current={controller.currentIndex}
          total={imageList.length}
          sideWidth={80}
          onTap={close}
        >
          <BarIcon src={assetUrl('assets/images/user/hero-image-download.png')} marginRight={20} />
          <BarIcon src={assetUrl('assets/images/user/hero-image-del.png')} />
        </PhotoBar>
      }
    />
  );
});
