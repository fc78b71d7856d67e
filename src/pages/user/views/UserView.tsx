// The me tab: the header (id, customer service, profile editing, settings) over a pull-down list
// of the profile, menu and settings cards.

import { observer } from 'mobx-react-lite';
import { Get, useFind, useGetBuilder } from '../../../common/get';
import { AssetsController } from '../../../common/controller/AssetsController';
import { PeloraColors } from '../../../common/style/colors';
import { row } from '../../../common/style/layout';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { SmartRefresher } from '../../../common/widgets/refresher/SmartRefresher';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { UserController } from '../controllers/UserController';
import { UserInfoViewView } from '../widgets/UserInfoViewView';
import { UserMenuViewView } from '../widgets/UserMenuViewView';
import { UserSettingViewView } from '../widgets/UserSettingViewView';

/**
 * A length in layout units: h() scales it where the header is styled. The safe-area inset is added
 * as a margin above it, so the 44 doesn't include a notch.
 */
const HEADER_HEIGHT = 44;

/**
 * The whole pill is one button, so a tap on the number or on either picture copies. It passes no
 * id to copyIdClick; the controller decides what is copied. The observer wrapper lets the pill
 * follow the MobX state read through shownId by itself.
 */
const IdPill = observer(function IdPill({ ctl }: { ctl: UserController }) {
  // Both values come from one read of shownId, so the badge and the number belong together: a
  // pretty id gets the picture, any other the text "ID".
  const { pretty, id } = ctl.shownId;
  // The corner radius is half the height, 12 against 24, which gives the round ends.
  return (
    <button
      type="button"
      className="pelora-button"
      aria-label="复制ID"
      onClick={() => void ctl.copyIdClick()}
      style={{
        ...row,
        gap: w(4),
        height: h(24),
        padding: `0 ${w(10)}px`,
        borderRadius: h(12),
        background: 'rgba(255,255,255,0.25)',
        color: PeloraColors.white,
        fontSize: sp(12),
        fontWeight: 700,
      }}
    >
      {pretty ? (
        <img
          src={assetUrl('assets/images/user/good-id-icon.png')}
          alt=""
          style={{ width: w(24), height: w(16), display: 'block' }}
        />
      ) : (
        <span>ID</span>
      )}
      <span data-testid="id-pill-number">{id.toString()}</span>
      <img
        src={assetUrl('assets/images/user/normal-copy-icon.png')}
        alt=""
        style={{ width: w(12), height: w(12), display: 'block' }}
      />
    </button>
  );
});

/**
 * Gives the three header buttons one size. The label goes to IconButton, since the picture has an
 * empty alt and names nothing itself.
 */
function HeaderIcon({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  // Height uses w() as well, so the button stays square on any screen shape. The 22 wide picture
  // leaves 6 units of tap room on each side of the 34.
  return (
    <IconButton label={label} onTap={onTap} width={w(34)} height={w(34)}>
      <img src={assetUrl(icon)} alt="" style={{ width: w(22), height: w(22), display: 'block' }} />
    </IconButton>
  );
}

/**
 * One controller is handed to the pill and all three cards, so they share its state.
 */
export const UserView = observer(function UserView() {
  // Nothing here creates the controller: it must be registered before the tab renders.
  const ctl = useFind(UserController);
  // Covers changes announced through the controller's update(), next to the MobX reads that
  // observer tracks.
  useGetBuilder(ctl);
  // Registered by the controller when the tab starts.
  const assets = useFind(AssetsController);
  // The background picture is out of the flow, and the header and list are positioned so that they
  // paint over it. The list's box needs minHeight 0 to shrink below its content and leave the
  // scrolling to the refresher.
  return (
    <main
      aria-label="我的"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#F6F2FF',
        overflow: 'hidden',
      }}
    >
      <img
        src={assetUrl('assets/images/user/user-bg.png')}
        alt=""
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: h(280),
          objectFit: 'cover',
          display: 'block',
          pointerEvents: 'none',
        }}
      />
      <header
        style={{
          ...row,
          position: 'relative',
          flexShrink: 0,
          height: h(HEADER_HEIGHT),
          marginTop: 'env(safe-area-inset-top, 0px)',
          padding: `0 ${w(10)}px 0 ${w(15)}px`,
          justifyContent: 'space-between',
        }}
      >
        <IdPill ctl={ctl} />
        <div style={{ ...row }}>
          <HeaderIcon
            label="客服"
            icon="assets/images/user/user-customer.png"
            onTap={() => ctl.toCustomerService()}
          />
          <HeaderIcon
            label="编辑资料"
            icon="assets/images/user/user-edit.png"
            onTap={() => void Get.toNamed('/user-info')}
          />
          <HeaderIcon
            label="设置"
            icon="assets/images/user/user-set.png"
            onTap={() => void Get.toNamed('/setting-view')}
          />
        </div>
      </header>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <SmartRefresher
          controller={ctl.refreshController}
          onRefresh={() => ctl.onRefresh()}
          darkHeader={false}
        >
          <UserInfoViewView ctl={ctl} />
          <UserMenuViewView ctl={ctl} assets={assets} />
          <UserSettingViewView ctl={ctl} />
          {/* Room for the tab bar over the list's end. */}
          <div style={{ height: h(110) }} />
        </SmartRefresher>
      </div>
    </main>
  );
});
