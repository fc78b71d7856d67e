import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../common/get';
import { h, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { MyIslandHonorController } from '../controllers/MyIslandHonorController';
import { HonorGridViewView } from '../../widgets/honor/HonorGridViewView';
import { BarTextButton, SubPage, SubPageTitleBar } from '../../widgets/islandKit';

/** Every medal; the owner pins up to four. A plain back returns nothing. */
export const MyIslandHonorView = observer(function MyIslandHonorView({ tag }: { tag: string }) {
  const ctl = useFind(MyIslandHonorController, tag);
  return (
    <SubPage
      bar={
        <SubPageTitleBar
          title="荣誉"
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
      {ctl.medalList.length > 0 ? (
        <div
          style={{
            margin: `${h(10)}px ${w(12)}px`,
            padding: w(12),
            borderRadius: h(16),
            background: PeloraColors.white,
          }}
        >
          <HonorGridViewView
            medalList={ctl.medalList}
            isEdit={ctl.isEdit}
            isIsland={false}
            onSelect={(index) => ctl.selectImage(index)}
          />
        </div>
      ) : null}
    </SubPage>
  );
});
