// The me tab's profile card: avatar, island entry, nickname and the five count columns.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Get } from '../../../common/get';
import { PeloraColors } from '../../../common/style/colors';
import { column, row } from '../../../common/style/layout';
import { h, sp, w } from '../../../common/style/units';
import { fomatFullPath, formatIconByTypeAndSize, LevelType } from '../../../common/utils/imagePath';
import { assetUrl } from '../../../common/widgets/assets';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { SexType } from '../../../pb/pb/common.ext_pb';
import type { UserController } from '../controllers/UserController';
import { followCountText } from '../model/userPages';

/**
 * Sets the avatar's size and also its offset: a top of minus half, 32 units, puts its upper half
 * above the card. The card's 36 unit margin leaves room for that half, and its 44 unit top padding
 * keeps the nickname clear of the lower one. Check both when changing this number.
 */
const AVATAR_SIZE = 64;

/**
 * The five columns share the width equally whatever they hold, because each starts from a basis of
 * 0 and may shrink. A long count therefore doesn't push its neighbours aside.
 */
function Column({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  // The content sits in a box of fixed height, so the labels line up although some columns hold a
  // picture and others digits. The whole column is one button, so a tap on the label counts as
  // well.
  return (
    <button
      type="button"
      className="pelora-button"
      onClick={onTap}
      style={{ ...column, alignItems: 'center', flex: '1 1 0', minWidth: 0, gap: h(6) }}
    >
      <span style={{ ...row, height: h(20), justifyContent: 'center' }}>{children}</span>
      <span style={{ fontSize: sp(12), color: PeloraColors.textGrey, lineHeight: 1 }}>{label}</span>
    </button>
  );
}

/**
 * Takes finished text, because the counts are made in different ways: follows go through
 * followCountText, while fans and visits are plain String conversions.
 */
function Count({ value }: { value: string }) {
  return (
    <span
      style={{
        fontSize: sp(16),
        fontWeight: 700,
        color: PeloraColors.textDark,
        fontFamily: 'DDINBold, sans-serif',
        lineHeight: 1,
      }}
    >
      {value}
    </span>
  );
}

/**
 * Only the height is set, so the width follows the proportions of the level picture. The url is
 * used as it comes from formatIconByTypeAndSize, without the assetUrl call the card's fixed
 * pictures go through.
 */
function Badge({ url }: { url: string }) {
  return <img src={url} alt="" style={{ height: h(17), display: 'block' }} />;
}

/**
 * The counts come from two places: follows and fans from playerInfo, the visit total and the new
 * visits from the controller's own fields. Being an observer, the card redraws when observable
 * values it reads here change.
 */
export const UserInfoViewView = observer(function UserInfoViewView({
  ctl,
}: {
  ctl: UserController;
}) {
  const info = ctl.playerInfo;
  // Can be absent, so each use below has a fallback: an empty nickname, level 0 for both badges
  // and an empty avatar url. The nickname's minHeight equals one line, so if sp(18) is 18 the
  // heading keeps 23.4 pixels even while empty and the counts below don't jump when the name
  // arrives.
  const player = info.player;
  // Shared by the avatar and the island button, so both lead to the same place. void drops the
  // returned value, as the click handler has no use for it.
  const toIsland = () => void ctl.toIsland();
  // Wealth and charm open the same rules page, so one handler serves both columns.
  const levelRules = () => ctl.toWebPage('levelRules');
  // Missing and empty icons become the same empty string, so the one test below covers both and
  // fomatFullPath is called only with a real path.
  const icon = player?.icon ?? '';
  // The relative position makes this card the reference for the avatar and the island button,
  // which are both placed absolutely. The red counter beside the visits appears only above 0, so
  // no "0" bubble is drawn, and its minWidth equals its height, which keeps a single digit round.
  return (
    <section
      style={{
        position: 'relative',
        margin: `${h(36)}px ${w(15)}px 0`,
        padding: `${h(44)}px ${w(10)}px ${h(16)}px`,
        background: PeloraColors.white,
        borderRadius: w(16),
      }}
    >
      <button
        type="button"
        className="pelora-button"
        aria-label="头像"
        onClick={toIsland}
        style={{
          position: 'absolute',
          left: w(16),
          top: -w(AVATAR_SIZE / 2),
          width: w(AVATAR_SIZE),
          height: w(AVATAR_SIZE),
          padding: 0,
        }}
      >
        <span
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            overflow: 'hidden',
            border: `${w(2)}px solid ${PeloraColors.white}`,
            boxSizing: 'border-box',
            background: '#EDE8FF',
          }}
        >
          <ImageWidget
            url={icon === '' ? '' : fomatFullPath(icon, { width: 300 })}
            type={ImageWidgetType.network}
            width="100%"
            height="100%"
            radius={0}
            fit="cover"
            isAvatar
          />
        </span>
        <img
          src={assetUrl(
            player?.sex === SexType.MAIL
              ? 'assets/images/user/boy-icon.png'
              : 'assets/images/user/girl-icon.png',
          )}
          alt=""
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: w(16),
            height: w(16),
            display: 'block',
          }}
        />
      </button>
      <button
        type="button"
        className="pelora-button"
        onClick={toIsland}
        style={{
          ...row,
          position: 'absolute',
          right: w(12),
          top: h(12),
          gap: w(3),
          fontSize: sp(12),
          color: PeloraColors.textDark,
        }}
      >
        <img
          src={assetUrl('assets/images/user/my-island-icon.png')}
          alt=""
          style={{ width: w(18), height: w(18), display: 'block' }}
        />
        小岛
        <img
          src={assetUrl('assets/images/setting/setting-item-right-icon.png')}
          alt=""
          style={{ width: w(5), height: h(9), display: 'block' }}
        />
      </button>
      <h2
        style={{
          margin: `0 ${w(6)}px`,
          fontSize: sp(18),
          fontWeight: 700,
          color: PeloraColors.textDark,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          lineHeight: 1.3,
          minHeight: sp(18) * 1.3,
        }}
      >
        {player?.nickname ?? ''}
      </h2>
      <div style={{ ...row, marginTop: h(16) }}>
        <Column label="财富" onTap={levelRules}>
          <Badge url={formatIconByTypeAndSize(player?.wealthLevel ?? 0, LevelType.wealth)} />
        </Column>
        <Column label="魅力" onTap={levelRules}>
          <Badge url={formatIconByTypeAndSize(player?.charmLevel ?? 0, LevelType.charm)} />
        </Column>
        <Column label="关注" onTap={() => void Get.toNamed('/user-follow')}>
          <Count value={followCountText(info.followNum)} />
        </Column>
        <Column label="粉丝" onTap={() => void Get.toNamed('/user-fans')}>
          <Count value={String(info.fansNum)} />
        </Column>
        <Column label="访客" onTap={() => void ctl.toVisitorOntap()}>
          <Count value={String(ctl.totalVisitNum)} />
          {ctl.addVisitNum > 0 ? (
            <span
              data-testid="new-visits"
              style={{
                marginLeft: w(3),
                minWidth: w(14),
                height: w(14),
                padding: `0 ${w(3)}px`,
                boxSizing: 'border-box',
                borderRadius: w(7),
                background: '#FF4F6D',
                color: PeloraColors.white,
                fontSize: sp(9),
                lineHeight: `${w(14)}px`,
                textAlign: 'center',
              }}
            >
              {ctl.addVisitNum}
            </span>
          ) : null}
        </Column>
      </div>
    </section>
  );
});
