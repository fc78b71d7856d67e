/*
 * Draws a page of selectable tag chips while keeping no state of its own. The tag list and the
 * checked ids are read from the controller during render, so as a MobX observer the page draws
 * again when they change. A tap sends the tag's id to the controller, and the new checked list
 * comes back through the next render. Confirming and leaving are controller calls too, so this
 * code never closes the page itself.
 */
import { observer } from 'mobx-react-lite';
import { usePageBackHandler } from '../../../common/get';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { EmptyDataView } from '../../../common/widgets/emptyData/EmptyDataView';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import type { WriteDynamicController } from '../controllers/WriteDynamicController';
import { plain } from './commentWidgets';

/** "添加标签": every tag as a chip; the confirm button shows the checked ones on the post. */
export const ChooseTagsView = observer(function ChooseTagsView({
  ctl,
}: {
  /**
   * Passed in ready made; the page neither creates nor disposes of it, so the checked ids do not
   * depend on this component staying mounted.
   */
  ctl: WriteDynamicController;
}) {
  // The page's back handling and the header's back button both end in `chooserBack`, so the
  // controller gets the same call whichever way the user leaves. Changing one of them alone would
  // make the two exits behave differently.
  usePageBackHandler(() => ctl.chooserBack());
  return (
    <PeloraScaffold
      title="添加标签"
      appBarColor="#FFFFFF"
      backgroundColor="#FFFFFF"
      leading={
        <IconButton label="返回" onTap={() => ctl.chooserBack()} width={w(36)} height={w(36)}>
          <img
            src={assetUrl('assets/images/setting/setting-left-icon.png')}
            alt=""
            style={{ width: w(9), height: h(15) }}
          />
        </IconButton>
      }
      actions={[
        <IconButton
          key="ok"
          label="确定"
          onTap={() => ctl.setConfirmCheckedTags()}
          width={w(36)}
          height={w(36)}
          style={{ marginRight: w(10) }}
        >
          <img
            src={assetUrl('assets/images/community/choose-tags-success.png')}
            alt=""
            style={{ width: w(22), height: w(22) }}
          />
        </IconButton>,
      ]}
      body={
        ctl.allTags.length === 0 ? (
          <EmptyDataView
            picture="assets/images/empty/community-empty.png"
            text="暂无标签"
            top={120}
          />
        ) : (
          <div
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(12)}px ${w(16)}px` }}
          >
            <h2 style={{ margin: `0 0 ${h(12)}px`, fontSize: sp(15), fontWeight: 600 }}>
              可选标签
            </h2>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(10) }}>
              {ctl.allTags.map((tag) => {
                // Matched by id rather than by tag object: with checked ids 3 and 7, the chip of
                // tag 7 is pressed and that of tag 5 is not. This one value drives both
                // `aria-pressed` and the background, which keeps what is announced and what is
                // drawn in step.
                const checked = ctl.checkedTagIds.includes(tag.id);
                // The id doubles as the React key, so the ids in `allTags` must be distinct. A tap
                // passes the id without the wanted state, whether the chip is checked or not.
                return (
                  <button
                    key={String(tag.id)}
                    type="button"
                    aria-pressed={checked}
                    onClick={() => ctl.setCheckedTagIds(tag.id)}
                    style={{
                      ...plain,
                      display: 'flex',
                      alignItems: 'center',
                      gap: w(4),
                      maxWidth: '100%',
                      padding: `${h(6)}px ${w(12)}px`,
                      borderRadius: h(16),
                      border: '1px solid #E4DDFF',
                      background: checked ? '#F5F2FF' : 'transparent',
                      fontSize: sp(13),
                    }}
                  >
                    <img
                      src={assetUrl('assets/images/community/tag-icon.png')}
                      alt=""
                      style={{ width: h(14), height: h(14) }}
                    />
                    <span
                      style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                    >
                      {tag.name}
                    </span>
                  </button>
                );
              })}
            </div>
          </div>
        )
      }
    />
  );
});
