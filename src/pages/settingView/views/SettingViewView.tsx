/*
 * Lays out the settings screen: a title bar, the controller's cards of rows and a sign-out button.
 * Row taps and sign-out go straight to the controller, which also supplies the cache size shown on
 * the clear-cache row.
 */
import { observer } from 'mobx-react-lite';
import { useFind, useGetBuilder } from '../../../common/get';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import { PeloraButton } from '../../../common/widgets/widget/PeloraButton';
import { SettingViewController } from '../controllers/SettingViewController';
import { SettingRow } from '../../../common/models/SettingItemModel';
import {
  PAGE_BACKGROUND,
  SettingCard,
  SettingTitleBar,
} from '../../../common/widgets/setting/SettingWidgets';

export const SettingViewView = observer(function SettingViewView() {
  const ctl = useFind(SettingViewController);
  useGetBuilder(ctl);
  // The title bar stays in place while `main` scrolls; `minHeight: 0` lets `main` shrink below its
  // content, without which it would grow instead of scrolling. The empty flexible div takes up
  // spare height, pushing the button to the bottom when the cards are short, and collapses when
  // they are long, so the button then scrolls with them.
  return (
    <div
      data-status-bar="dark"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: PAGE_BACKGROUND,
      }}
    >
      <SettingTitleBar title="设置" />
      <main
        aria-label="设置"
        style={{
          flex: '1 1 0%',
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(10)}px ${w(15)}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {ctl.settingList.map((card, i) => (
          <SettingCard
            key={i}
            rows={card.list}
            onTap={(row) => ctl.ontapItem(row)}
            trailing={(row) => (row.id === SettingRow.clearCache ? ctl.cacheSize : '')}
          />
        ))}
        <div style={{ flex: '1 1 0%' }} />
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            padding: `${h(20)}px 0 calc(env(safe-area-inset-bottom, 0px) + ${h(30)}px)`,
          }}
        >
          <PeloraButton
            width={345}
            height={50}
            fillGradient={{ colors: ['#B09EFF', PeloraColors.violet] }}
            onTap={() => ctl.signOut()}
          >
            <span style={{ color: PeloraColors.white, fontWeight: 700, fontSize: sp(16) }}>
              退出登录
            </span>
          </PeloraButton>
        </div>
      </main>
    </div>
  );
});
