/*
 * Draws the honour controller's medals in the shared pinned grid page and sends edit toggles and
 * selections back by index. The index refers to the controller's list, so the grid must receive
 * that list in the same order. An owner without medals gets the page with no grid.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../common/get';
import { MyIslandHonorController } from '../controllers/MyIslandHonorController';
import { HonorGridViewView } from '../../widgets/honor/HonorGridViewView';
import { PinnedGridPage } from '../../widgets/islandKit';

/** Every medal; the owner pins up to four. A plain back returns nothing. */
export const MyIslandHonorView = observer(function MyIslandHonorView({ tag }: { tag: string }) {
  const ctl = useFind(MyIslandHonorController, tag);
  return (
    <PinnedGridPage
      title="荣誉"
      canPin={ctl.isSelfIsland}
      isEdit={ctl.isEdit}
      onToggleEdit={() => ctl.changeEdit()}
      padding={12}
    >
      {ctl.medalList.length > 0 ? (
        <HonorGridViewView
          medalList={ctl.medalList}
          isEdit={ctl.isEdit}
          isIsland={false}
          onSelect={(index) => ctl.selectImage(index)}
        />
      ) : null}
    </PinnedGridPage>
  );
});
