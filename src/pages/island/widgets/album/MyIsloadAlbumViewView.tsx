/*
 * Shows the island's album as a card whose content depends on whether there are photos and whose
 * island it is. The outer builder decides if the strip exists at all, and the inner observer draws
 * the grid or the empty text. Uploading and opening the full album go through the controller; a
 * tap on a photo opens the viewer directly.
 */
import { observer } from 'mobx-react-lite';
import { GetBuilder } from '../../../../common/get';
import { h } from '../../../../common/style/units';
import { EmptyDataView } from '../../../../common/widgets/emptyData/EmptyDataView';
import type { IslandController } from '../../controllers/IslandController';
import { IconButton, StripArrow, StripCard } from '../islandKit';
import { AlbumGridViewView } from './AlbumGridViewView';
import { openAlbumPhoto } from './openAlbumPhoto';

/**
 * Being an observer, it redraws when MobX observables it read while rendering change, even without
 * an "island-album" update.
 */
const Strip = observer(function Strip({ ctl }: { ctl: IslandController }) {
  // One test drives both the arrow and the body, so the arrow to the full album never appears
  // beside the empty text.
  const hasPhotos = ctl.albumList.length > 0;
  return (
    <StripCard
      title="相册"
      actions={
        <>
          {ctl.isSelfIsland && !ctl.albumIsFull ? (
            <IconButton
              label="上传相片"
              picture="assets/images/isLand/island_album.png"
              size={h(22)}
              onTap={() => void ctl.uploadImage()}
            />
          ) : null}
          {hasPhotos ? (
            <StripArrow
              label="查看全部相册"
              onTap={() => void ctl.toAlbum(ctl.playerId, ctl.isSelfIsland)}
            />
          ) : null}
        </>
      }
    >
      {hasPhotos ? (
        <AlbumGridViewView
          albumList={ctl.albumList}
          isEdit={false}
          isIsland
          // The strip's viewer deletes nothing.
          onOpen={(index) => openAlbumPhoto(ctl.albumList, index, false)}
        />
      ) : (
        <EmptyDataView
          picture="assets/images/empty/island-album-empty.png"
          text={ctl.isSelfIsland ? '点击右上角按钮上传相片' : '人家还没有上传相片'}
          top={0}
        />
      )}
    </StripCard>
  );
});

/** The trends tab's album strip: always on the own island, elsewhere only with photos. */
export function MyIsloadAlbumViewView({ ctl }: { ctl: IslandController }) {
  return (
    <GetBuilder controller={ctl} id="island-album">
      {() => (ctl.isSelfIsland || ctl.albumList.length > 0 ? <Strip ctl={ctl} /> : null)}
    </GetBuilder>
  );
}
