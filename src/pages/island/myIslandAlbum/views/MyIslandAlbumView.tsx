import { observer } from 'mobx-react-lite';
import { Get, useFind, usePageBackHandler } from '../../../../common/get';
import { h, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { MyIslandAlbumController } from '../controllers/MyIslandAlbumController';
import { AlbumGridViewView } from '../../widgets/album/AlbumGridViewView';
import { openAlbumPhoto } from '../../widgets/album/openAlbumPhoto';
import { BarTextButton, SubPage, SubPageTitleBar } from '../../widgets/islandKit';

/** The whole album; every way back tells the island to reload its strip. */
export const MyIslandAlbumView = observer(function MyIslandAlbumView({ tag }: { tag: string }) {
  const ctl = useFind(MyIslandAlbumController, tag);
  const back = () => Get.back('update');
  usePageBackHandler(back);
  return (
    <SubPage
      bar={
        <SubPageTitleBar
          title="相册"
          onBack={back}
          right={
            ctl.isSelfIsland ? (
              <BarTextButton
                text={ctl.isEdit ? '完成' : '选择置顶'}
                onTap={() => ctl.changeEdit()}
              />
            ) : null
          }
        />
      }
    >
      {ctl.albumList.length > 0 ? (
        <div
          style={{
            margin: `${h(10)}px ${w(12)}px`,
            padding: w(10),
            borderRadius: h(16),
            background: PeloraColors.white,
          }}
        >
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
        </div>
      ) : null}
    </SubPage>
  );
});
