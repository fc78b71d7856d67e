// The PK score pop-up in its movable window over the room: both sides, the scores and their bar,
// the time left or the result, and the manager's start and restart.

import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import { Get, guardOverlayClose, useGetBuilder } from '../../../../common/get';
import { h, sp, sw, w } from '../../../../common/style/units';
import { formatEndTimeByRoomInsidePk } from '../../../../common/utils/timeUtils';
import { assetUrl } from '../../../../common/widgets/assets';
import { MoveAbleWidget } from '../../../../common/widgets/moveAble/MoveAbleWidget';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { QuickPkModel } from '../../../../pb/pb/quickpk.ext_pb';
import type { Chair } from '../../../../pb/pb/room.ext_pb';
import type { RoomAdminType } from '../../../../pb/pb/common.ext_pb';
import {
  blueShare,
  pkPopControls,
  POP_VIEW,
  RoominsidepkpopviewController,
} from '../controllers/RoominsidepkpopviewController';

/**
 * Length of the score bar before scaling. The blue fill and the lightning are both placed from it,
 * so they stay together when it changes.
 */
const BAR = 130;
const PK_FONT = 'DDINBold, sans-serif';

/** What the pop-up needs of the room. */
export interface PkPopRoom {
  /**
   * Goes into `pkPopControls` with the start and end flags, and so has a say in which buttons the
   * viewer gets.
   */
  adminType: RoomAdminType;
  /**
   * Called when a named avatar is tapped, with that player's id.
   */
  openUserCardViewBottom(playerId: bigint): void;
}

/**
 * A missing or empty name marks a vacant place: it gets the logo and cannot be tapped, so no user
 * card is opened for nobody. `size` is already scaled.
 */
function PkAvatar({ chair, size, room }: { chair: Chair; size: number; room: PkPopRoom }) {
  const name = chair.player?.name ?? '';
  if (name === '') {
    return (
      <img
        src={assetUrl('assets/images/login/clipover-logo.png')}
        alt=""
        data-testid="pk-avatar-empty"
        style={{ width: size, height: size, borderRadius: size / 2 }}
      />
    );
  }
  // A non-empty name means that `chair.player` exists, so the fallbacks for the id and the icon
  // are there for the compiler.
  return (
    <IconButton
      label={name}
      width={size}
      height={size}
      onTap={() => room.openUserCardViewBottom(chair.player?.id ?? 0n)}
    >
      <ImageWidget
        url={chair.player?.icon ?? ''}
        type={ImageWidgetType.network}
        width={size}
        height={size}
        radius={size / 2}
        fit="cover"
        isAvatar
      />
    </IconButton>
  );
}

function Side({
  list,
  score,
  color,
  team,
  room,
  label,
}: {
  list: readonly Chair[];
  score: number;
  color: string;
  team: boolean;
  room: PkPopRoom;
  label: string;
}) {
  // Two team rows with their gap take 25 + 3 + 25 = 53 before scaling, which leaves space for the
  // score within the pop-up's height of 87. A single player gets 40.
  const size = w(team ? 25 : 40);
  // A team draws four cells whatever the list holds: with three players, index 3 finds no chair
  // and a blank of the same size keeps the grid two by two, so the score does not move up. Chairs
  // past the fourth are not drawn. A single PK shows the first chair only.
  return (
    <div
      role="group"
      aria-label={label}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(2) }}
    >
      {team ? (
        <div style={{ display: 'grid', gridTemplateColumns: `${size}px ${size}px`, gap: w(3) }}>
          {[0, 1, 2, 3].map((i) => {
            const chair = list[i];
            return chair ? (
              <PkAvatar key={i} chair={chair} size={size} room={room} />
            ) : (
              <span key={i} style={{ width: size, height: size }} />
            );
          })}
        </div>
      ) : list[0] ? (
        <PkAvatar chair={list[0]} size={size} room={room} />
      ) : null}
      <span aria-label={`${label}分数`} style={{ fontFamily: PK_FONT, fontSize: sp(12), color }}>
        {score}
      </span>
    </div>
  );
}

/**
 * Cancelling just closes the dialog. Confirming calls `pkStart` without closing anything here, so
 * what happens to the dialog after that is not decided in this function.
 */
function openStartDialog(pop: RoominsidepkpopviewController): void {
  void Get.dialog(
    <PeloraDialog
      height={180}
      title="提示"
      content={
        <p
          style={{
            margin: `0 ${w(24)}px`,
            fontSize: sp(14),
            color: '#333333',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          请在双方人员都就位且准备完毕以后再开始PK
        </p>
      }
      cancelText="取消"
      confirmText="确定开始"
      onCancel={() => Get.back()}
      onConfirm={() => void pop.pkStart()}
    />,
    { name: 'roomInsidePkStart' },
  );
}

/**
 * Restarting discards the progress so far, as the text warns, so the tap on the pop-up leads here
 * first and `pkAgainStart` runs only on confirmation.
 */
function openRestartDialog(pop: RoominsidepkpopviewController): void {
  void Get.dialog(
    <PeloraDialog
      height={190}
      title="提示"
      content={
        <div style={{ margin: `0 ${w(24)}px`, textAlign: 'center' }}>
          <p style={{ margin: 0, fontSize: sp(14), color: '#333333' }}>是否要重新开始本次PK？</p>
          <p style={{ margin: `${h(6)}px 0 0`, fontSize: sp(12), color: '#9F9AA6' }}>
            重新开始后此前的进度清空且不计入PK统计
          </p>
        </div>
      }
      cancelText="取消"
      confirmText="重新开始"
      onCancel={() => Get.back()}
      onConfirm={() => void pop.pkAgainStart()}
    />,
    { name: 'roomInsidePkRestart' },
  );
}

const abs = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });

export const RoominsidepkpopviewPage = observer(function RoominsidepkpopviewPage({
  room,
}: {
  room: PkPopRoom;
}) {
  // The same accessor that `pkNeighbours` uses for the room's pushes, so scores and countdown
  // arriving there land in the controller drawn here.
  const pop = RoominsidepkpopviewController.roomInsidePkPop;
  useGetBuilder(pop, POP_VIEW);
  // Nothing is drawn until both sides have a chair; one empty side is enough to hide the pop-up.
  // The check comes after the hook, which must run on every render, and from here on `list[0]`
  // exists for both sides.
  if (pop.blueList.length === 0 || pop.redList.length === 0) return null;
  // Every optional part below is switched by this result and not by tests of its own, so a change
  // to who sees what belongs in `pkPopControls`.
  const controls = pkPopControls(pop.isStart, pop.isEnd, room.adminType);
  const team = pop.pkMode === QuickPkModel.Team;
  // Blue's part of the bar as a fraction. The meter declares 10 to 90, so the value is expected
  // between 0.1 and 0.9. With 0.6 the fill is 130 × 0.6 = 78 wide and the lightning starts at 74,
  // 4 before the edge, so that it straddles it.
  const share = blueShare(pop.blueScore, pop.redScore);
  // While running, the remaining seconds are formatted as a time; afterwards the result text is
  // followed by `endSeconds`. Any other status reads as not started.
  const status =
    controls.status === 'time'
      ? formatEndTimeByRoomInsidePk(pop.remainingSeconds)
      : controls.status === 'result'
        ? `${pop.resultText} ${pop.endSeconds}`
        : '未开始';
  // The order of the children matters. The restart button is transparent, covers the whole pop-up
  // and comes first, so the later layers lie above it. The layers with the sides and the status
  // ignore the pointer and let taps through to it, while the wrapper around each side takes the
  // pointer back so that avatars still open user cards. Moved to the end, the button would swallow
  // the taps meant for avatars and the close icon.
  return (
    <section
      aria-label="PK比分"
      style={{
        position: 'relative',
        width: w(279),
        height: h(87),
        backgroundImage: `url(${assetUrl('assets/images/room/room-pk-pop-bg.png')})`,
        backgroundSize: '100% 100%',
      }}
    >
      {controls.restartByTap ? (
        <button
          type="button"
          className="pelora-button"
          aria-label="重新开始PK"
          onClick={() => openRestartDialog(pop)}
          style={abs({ inset: 0, background: 'transparent' })}
        />
      ) : null}
      <div
        style={abs({
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(team ? 140 : 150),
          pointerEvents: 'none',
        })}
      >
        <div style={{ pointerEvents: 'auto' }}>
          <Side
            list={pop.blueList}
            score={pop.blueScore}
            color="#6BAEFF"
            team={team}
            room={room}
            label="蓝队"
          />
        </div>
        <div style={{ pointerEvents: 'auto' }}>
          <Side
            list={pop.redList}
            score={pop.redScore}
            color="#FFA1D8"
            team={team}
            room={room}
            label="红队"
          />
        </div>
      </div>
      <div
        style={abs({
          left: '50%',
          top: h(8),
          transform: 'translateX(-50%)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(4),
          pointerEvents: 'none',
        })}
      >
        <span
          role="status"
          style={{
            fontSize: sp(13),
            whiteSpace: 'nowrap',
            color: controls.status === 'notStarted' ? '#E2DBFF' : '#FFFFFF',
            fontWeight: controls.status === 'time' ? 700 : 400,
          }}
        >
          {status}
        </span>
        <div
          role="meter"
          aria-label="蓝队占比"
          aria-valuenow={Math.round(share * 100)}
          aria-valuemin={10}
          aria-valuemax={90}
          style={{ position: 'relative', width: w(BAR), height: h(12) }}
        >
          <div
            style={abs({ inset: 0, borderRadius: h(6), background: '#FF75C6', overflow: 'hidden' })}
          >
            <div style={{ width: w(BAR * share), height: '100%', background: '#73ADFF' }} />
          </div>
          <img
            src={assetUrl('assets/images/room/room-pk-pop-lightning.png')}
            alt=""
            data-testid="pk-lightning"
            style={abs({ left: w(BAR * share - 4), top: h(-9), width: w(17), height: h(30) })}
          />
        </div>
        {controls.targetLabel ? (
          <span style={{ fontSize: sp(10), color: '#E2DBFF', whiteSpace: 'nowrap' }}>
            {pop.targetLabel}
          </span>
        ) : null}
      </div>
      {controls.closeIcon ? (
        <div style={abs({ right: w(4), top: h(4) })}>
          <IconButton label="关闭" width={w(18)} height={w(18)} onTap={() => pop.closePopView()}>
            <img
              src={assetUrl('assets/images/room/room-pk-pop-close.png')}
              alt=""
              style={{ width: w(16), height: w(16) }}
            />
          </IconButton>
        </div>
      ) : null}
      {controls.startButton ? (
        <button
          type="button"
          className="pelora-button"
          onClick={() => openStartDialog(pop)}
          style={abs({
            left: '50%',
            bottom: h(6),
            transform: 'translateX(-50%)',
            width: w(94),
            height: h(26),
            backgroundImage: `url(${assetUrl('assets/images/room/room-pk-pop-start.png')})`,
            backgroundSize: '100% 100%',
            fontSize: sp(12),
            color: '#FFFFFF',
          })}
        >
          开始PK
        </button>
      ) : null}
    </section>
  );
});

/** The pop-up's movable window: 5 from the sides, 65 under the status bar, 78 above the bottom. */
export function RoominsidepkpopWindow({
  room,
  statusBarHeight,
}: {
  room: PkPopRoom;
  /**
   * In pixels already, so it is added to the scaled offset as it is.
   */
  statusBarHeight: number;
}) {
  const stack = useRef<HTMLDivElement>(null);
  // The outer box spans much of the room page, so it ignores the pointer and only the pop-up
  // itself takes it back; otherwise the room underneath could not be tapped. `initLeft` counts
  // from the box, which starts 5 in from the edge: centring a width of 279 means (screen − 279) /
  // 2 − 5, which is (screen − 289) / 2. On a screen 375 wide that is 43, so 48 remain on either
  // side.
  return (
    <div
      ref={stack}
      style={{
        position: 'absolute',
        left: w(5),
        right: w(5),
        top: statusBarHeight + h(65),
        bottom: h(78),
        pointerEvents: 'none',
      }}
    >
      <MoveAbleWidget stackKey={stack} initLeft={(sw() - w(289)) / 2} initTop={h(300)}>
        <div ref={guardOverlayClose} style={{ pointerEvents: 'auto' }}>
          <RoominsidepkpopviewPage room={room} />
        </div>
      </MoveAbleWidget>
    </div>
  );
}
