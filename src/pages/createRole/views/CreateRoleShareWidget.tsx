// "/create-role-share": the avatar poster over the whole screen, with the back button and the
// share panel over it, outside the part that is captured.

import { observer } from 'mobx-react-lite';
import { Get } from '../../../common/get';
import { h, sh, sp, sw, w } from '../../../common/style/units';
import { ScreenAdapter } from '../../../common/utils/ScreenAdapter';
import {
  formatIconByTypeAndSize,
  LevelType,
  pictureAddress,
} from '../../../common/utils/imagePath';
import { assetUrl } from '../../../common/widgets/assets';
import type { Player } from '../../../pb/pb/common.ext_pb';
import { CreateRoleController } from '../controllers/CreateRoleController';
import { CartoonImageWidget } from '../widgets/CartoonImageWidget';
import { userProfile } from '../../../common/controller/userProfile';

/** The ID tag's number: the display ID when there is one. */
export function posterId(player: Pick<Player, 'id' | 'id2'> | undefined): string {
  // Until the record arrives the tag reads a bare `ID ` with nothing after it, so the widget can
  // pass `undefined` straight through.
  if (player === undefined) return 'ID ';
  // Both numbers are bigints, hence `0n`. An `id2` of zero counts as no display ID: id 100004 with
  // `id2` 0 reads `ID 100004`, and with `id2` 888888 it reads `ID 888888`.
  return `ID ${player.id2 > 0n ? player.id2 : player.id}`;
}

/**
 * Each row holds the label, the icon and the name of the controller method that the button calls.
 * `as const` keeps those names as literal types, so `ctl[op]()` is checked against the controller
 * and a renamed method fails to compile here. The label doubles as the React key and must stay
 * unique; row order is the order on screen.
 */
const SHARES = [
  ['保存海报', 'assets/images/cartoon/download-icon.png', 'saveImage'],
  ['微信好友', 'assets/images/cartoon/wx-share-icon.png', 'saveAndShareWxImage'],
  ['朋友圈', 'assets/images/cartoon/wx-group-share-icon.png', 'saveAndShareWxGroupImage'],
  ['QQ', 'assets/images/cartoon/qq-share-icon.png', 'saveAndShareQQImage'],
] as const;

/**
 * The spread comes last, so a `position` in the given style would win over `absolute`.
 */
const abs = (style: React.CSSProperties): React.CSSProperties => ({
  position: 'absolute',
  ...style,
});

/**
 * Draws two layers. The div marked with `ctl.posterKey` holds the background, avatar, name,
 * levels, ID and logo; the back button and share panel are later siblings, so they paint over it.
 * Anything meant for the picture belongs inside that div, and any control outside it. Being an
 * observer, the widget draws again when the player record or controller values it read change.
 */
export const CreateRoleShareWidget = observer(function CreateRoleShareWidget() {
  const ctl = CreateRoleController.createRole;
  // The signed-in record: the shell's me-tab controller, or the one this page's binding makes.
  const player = userProfile().playerInfo.player;
  // Before the record comes the callers pass level 0, so the badges ask for a level 0 icon at
  // once, unlike the profile picture, which waits. Only the height is set, and the width follows
  // the icon's own proportions.
  const badge = (level: number, type: LevelType) => (
    <img alt="" src={formatIconByTypeAndSize(level, type)} style={{ height: h(12) }} />
  );
  // The avatar and logo are centred by hand: `left` is half of what the screen leaves beside them.
  // If `sw()` were 375 and `w(140)` 140, the avatar would start at 117.5, so a new width must also
  // go into the offset. `minWidth: 0` lets the name column shrink in its row while `nowrap` keeps
  // the ID on one line. The share panel adds the bottom bar's height to its own, and `border-box`
  // counts the top padding inside that sum.
  return (
    <div style={{ position: 'relative', width: sw(), height: sh(), overflow: 'hidden' }}>
      <div data-key={ctl.posterKey} style={abs({ left: 0, top: 0, width: sw(), height: sh() })}>
        <img
          alt=""
          src={assetUrl('assets/images/cartoon/create-share-bg.png')}
          style={abs({ left: 0, top: 0, width: '100%', height: '100%' })}
        />
        <div style={abs({ top: h(241), left: (sw() - w(140)) / 2 })}>
          <CartoonImageWidget width={140} height={165} />
        </div>
        <div
          style={abs({
            top: h(456),
            left: w(80),
            right: w(80),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          })}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
            <img
              alt=""
              // Until the record comes there is no picture to ask for.
              src={pictureAddress(player?.icon ?? '') || undefined}
              style={{ width: w(35), height: w(35), borderRadius: '50%', objectFit: 'cover' }}
            />
            <div style={{ display: 'flex', flexDirection: 'column', gap: h(2), minWidth: 0 }}>
              <span style={{ fontSize: sp(12), color: '#201230', fontWeight: 600 }}>
                {player?.nickname ?? ''}
              </span>
              <div style={{ display: 'flex', gap: w(4) }}>
                {badge(player?.wealthLevel ?? 0, LevelType.wealth)}
                {badge(player?.charmLevel ?? 0, LevelType.charm)}
              </div>
            </div>
          </div>
          <span
            style={{
              fontSize: sp(10),
              color: '#FFFFFF',
              background: 'rgba(0, 0, 0, 0.3)',
              borderRadius: h(8),
              padding: `${h(2)}px ${w(6)}px`,
              whiteSpace: 'nowrap',
            }}
          >
            {posterId(player)}
          </span>
        </div>
        <img
          alt=""
          src={assetUrl('assets/images/cartoon/pelora-logo-icon.png')}
          style={abs({ top: h(690), left: (sw() - w(70)) / 2, width: w(70), height: w(70) })}
        />
      </div>
      <button
        type="button"
        aria-label="返回"
        onClick={() => Get.back()}
        style={{
          all: 'unset',
          cursor: 'pointer',
          position: 'absolute',
          left: w(20),
          top: ScreenAdapter.getStatusBarHeight() + h(20),
        }}
      >
        <img
          alt=""
          src={assetUrl('assets/images/cartoon/share-back-icon.png')}
          style={{ width: w(20), height: w(20), display: 'block' }}
        />
      </button>
      <section
        aria-label="分享"
        style={abs({
          left: 0,
          right: 0,
          bottom: 0,
          height: h(112) + ScreenAdapter.getStatusBottomBarHeight(),
          background: '#FFFFFF',
          borderRadius: `${w(16)}px ${w(16)}px 0 0`,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'flex-start',
          paddingTop: h(16),
          boxSizing: 'border-box',
        })}
      >
        {SHARES.map(([label, icon, op]) => (
          <button
            key={label}
            type="button"
            onClick={() => void ctl[op]()}
            style={{
              all: 'unset',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: h(6),
              fontSize: sp(12),
              color: '#201230',
            }}
          >
            <img alt="" src={assetUrl(icon)} style={{ width: w(50), height: w(50) }} />
            {label}
          </button>
        ))}
      </section>
    </div>
  );
});
