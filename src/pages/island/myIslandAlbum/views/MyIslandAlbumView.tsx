/*
 * Draws the album controller's list as a grid and sends taps, edits and uploads back to it. The
 * tag picks the controller registered for this opening, so it must be the one the binding made. An
 * empty list draws no grid, and a change made in the photo viewer can reload the list through
 * `initData()`.
 */
import { observer } from 'mobx-react-lite';
import { Get, useFind, usePageBackHandler } from '../../../../common/get';
import { MyIslandAlbumController } from '../controllers/MyIslandAlbumController';
import { AlbumGridViewView } from '../../widgets/album/AlbumGridViewView';
import { openAlbumPhoto } from '../../widgets/album/openAlbumPhoto';
import { PinnedGridPage } from '../../widgets/islandKit';

/** The whole album; every way back tells the island to reload its strip. */
export const MyIslandAlbumView = observer(function MyIslandAlbumView({ tag }: { tag: string }) {
  const ctl = useFind(MyIslandAlbumController, tag);
  const back = () => Get.back('update');
  // The page's back handler shares the title bar's function, so both return 'update'.
  usePageBackHandler(back);
  return (
    <PinnedGridPage
      title="相册"
      onBack={back}
      canPin={ctl.isSelfIsland}
      isEdit={ctl.isEdit}
      onToggleEdit={() => ctl.changeEdit()}
      padding={10}
    >
      {ctl.albumList.length > 0 ? (
        <AlbumGridViewView
          albumList={ctl.albumList}
          isEdit={ctl.isEdit}
          isIsland={false}
          onAdd={() => void ctl.uploadImage()}
          onSelect={(index) => ctl.selectImage(index)}
          onOpen={(index) =>
            openAlbumPhoto(ctl.albumList, index, ctl.isSelfIsland, () => void ctl.initData())
          }
        />
      ) : null}
    </PinnedGridPage>
  );
});
