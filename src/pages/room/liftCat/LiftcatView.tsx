// The cat game's room icon and its panel.

import { observer } from 'mobx-react-lite';
import { AssetsController } from '../../../common/controller/AssetsController';
import { Get, useGetBuilder } from '../../../common/get';
import { userCard } from '../../../common/components/userCard/userCardPort';
import { h, sp, w } from '../../../common/style/units';
import { formatEndTimeByRoomInsidePk } from '../../../common/utils/timeUtils';
import { assetUrl } from '../../../common/widgets/assets';
import { SvgaMovieView } from '../../../common/widgets/animation/SvgaMovieView';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { RoomAdminType } from '../../../pb/pb/common.ext_pb';
import { RoomController } from '../controllers/RoomController';
import { feedLabel } from './CrackAwardDialog';
import { useLiftcat } from './liftCatHolder';
import { LiftCatBuyModel, liftCatBuyList, PAY_ONE_ICON } from './LiftCatBuyModel';
import { shownCatFood, type LiftcatController } from './LiftcatController';
import { NoticeTicker } from './NoticeTicker';

/**
 * Folder prefix for this panel's pictures. It must keep its trailing slash, because pic() joins
 * the file name straight onto it.
 */
const IMG = 'assets/images/liftCat/';
export const HIGHLIGHT = '#FFDCAB';
/** The progress fill's full height inside its frame. */
export const FILL_HEIGHT = 49;

/** The progress fill's height: num of maxNum, never above the full height. */
export function fillHeight(num: bigint, maxNum: bigint): number {
  // A zero maximum would divide by zero below, and a zero or negative num would give an empty or
  // negative height, so both cases return 0. LiftcatbuyController's counts are plain numbers, but
  // these are bigints, hence the 0n.
  if (maxNum <= 0n || num <= 0n) return 0;
  // Capping happens while both values are still bigint, so the share never exceeds 1. With num 30
  // and maxNum 100 the share is 0.3 and the height 14.7; with num 150 it is capped to 1 and the
  // height is 49.
  const share = Number(num > maxNum ? maxNum : num) / Number(maxNum);
  return share * FILL_HEIGHT;
}

/**
 * What the column left of the cat shows. The value is also written to the data-status attribute,
 * so renaming a kind changes the markup too.
 */
export type StatusKind = 'countdown' | 'progress' | 'none';

/**
 * Picks one status from the shift data, and the order of the tests matters: a running timeout wins
 * over progress. With timeout 20n and maxNum 100n the result is 'countdown'; with timeout 0n and
 * the same maxNum it is 'progress'; with both at zero nothing is shown. Only maxNum decides on
 * 'progress', so a bar with num 0 still appears, just unfilled.
 */
export function statusKind(cat: Pick<LiftcatController, 'shift'>): StatusKind {
  if (cat.shift.timeout > 0n) return 'countdown';
  if (cat.shift.maxNum > 0n) return 'progress';
  return 'none';
}

/**
 * Takes a bare file name: pic('bg.png') asks assetUrl for 'assets/images/liftCat/bg.png'. The
 * icons of the buy models do not go through here, since model.icon is handed to assetUrl as it is.
 */
function pic(name: string): string {
  return assetUrl(`${IMG}${name}`);
}

/**
 * The tap action belongs to the parent; this component only chooses between two pictures from
 * cat.isAngel. The data-angel attribute is present with an empty value for the angel and left out
 * altogether otherwise, because React drops undefined attributes.
 */
export const LiftcatIconView = observer(function LiftcatIconView({ onTap }: { onTap: () => void }) {
  const cat = useLiftcat();
  // Subscribes under its own id, separate from the panel's 'liftcat', so an update meant for the
  // icon has to name 'liftcatIcon'.
  useGetBuilder(cat, 'liftcatIcon');
  return (
    <IconButton label="喂猫" width={w(30)} height={w(30)} onTap={onTap}>
      <img
        src={pic(cat.isAngel ? 'room-icon.png' : 'default-room-icon.png')}
        alt=""
        data-angel={cat.isAngel ? '' : undefined}
        style={{ width: '100%', height: '100%' }}
      />
    </IconButton>
  );
});

/**
 * A second name for the same component, not a wrapper, so both exports behave identically.
 */
export const LiftcatIconPage = LiftcatIconView;

/**
 * The outer box keeps its 40 by 75 size even when the kind is 'none', so the cat beside it does
 * not shift when a countdown or a bar appears or goes away. Its content is aligned to the bottom.
 * In the progress case the fill is drawn first and the frame picture after it, which puts the
 * frame on top.
 */
const StatusColumn = observer(function StatusColumn({ cat }: { cat: LiftcatController }) {
  // Worked out once per render, so the attribute and both conditional branches below agree, and at
  // most one of the branches is drawn.
  const kind = statusKind(cat);
  return (
    <div
      data-status={kind}
      style={{
        width: w(40),
        height: h(75),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      {kind === 'countdown' && (
        <div
          role="timer"
          aria-label="稀有道具倒计时"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: HIGHLIGHT,
            fontSize: sp(9),
          }}
        >
          <span>稀有道具</span>
          <img src={pic('hourglass-icon.png')} alt="" style={{ width: w(22), height: h(30) }} />
          <span>{formatEndTimeByRoomInsidePk(cat.shiftSecondsLeft)}</span>
        </div>
      )}
      {kind === 'progress' && (
        <div
          role="progressbar"
          aria-label="变身进度"
          aria-valuenow={Number(cat.shift.num)}
          aria-valuemax={Number(cat.shift.maxNum)}
          style={{ position: 'relative', width: w(24), height: h(75) }}
        >
          <img
            src={pic('loading-bg.png')}
            alt=""
            data-fill={fillHeight(cat.shift.num, cat.shift.maxNum)}
            style={{
              position: 'absolute',
              left: w(8),
              bottom: h(4),
              width: w(8),
              height: h(fillHeight(cat.shift.num, cat.shift.maxNum)),
              objectFit: 'fill',
            }}
          />
          <img
            src={pic('shapeshift.png')}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
        </div>
      )}
    </div>
  );
});

/**
 * The whole pill, count and plus icon included, is one button that opens the buy view. Being its
 * own observer, it can redraw for a changed bag without the rest of the panel.
 */
const CatFood = observer(function CatFood({ cat }: { cat: LiftcatController }) {
  // The registration check comes first so the panel can render without an AssetsController; the
  // count is then worked out from an empty bag.
  const bag = Get.isRegistered(AssetsController) ? AssetsController.assets.bagList : [];
  const count = shownCatFood(bag);
  return (
    <button
      type="button"
      className="pelora-button"
      aria-label="猫粮"
      onClick={() => cat.openBuyView()}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'none' }}
    >
      <img src={pic('cat-food-icon.png')} alt="" style={{ width: w(21), height: h(18) }} />
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(3),
          padding: `0 ${w(6)}px`,
          height: h(16),
          borderRadius: h(8),
          background: 'rgba(0, 0, 0, 0.5)',
          color: '#FFFFFF',
          fontSize: sp(10),
        }}
      >
        <span data-count="">{count}</span>
        <img src={pic('add-icon.png')} alt="" style={{ width: w(12), height: w(12) }} />
      </span>
    </button>
  );
});

/**
 * Joins the panel's parts around one controller, which is passed down to the status column and the
 * food button. Feeding has two entrances that both end in cat.buy: a tap on the cat uses a model
 * built on the spot with 1 and PAY_ONE_ICON, while the bottom buttons use the entries of
 * liftCatBuyList. A tap on a notice opens the user card with the room's admin type, or RAT_NORMAL
 * when no RoomController is registered. The rules page is imported only on tap, and clicks inside
 * the panel do not reach its ancestors.
 */
export const LiftcatView = observer(function LiftcatView() {
  const cat = useLiftcat();
  // This id has to match the one the controller names in its updates for the panel.
  useGetBuilder(cat, 'liftcat');
  // Read once so that the name picture and its alt text always describe the same cat.
  const angel = cat.isAngel;
  return (
    <div
      role="dialog"
      aria-label="喂猫"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'relative',
        width: w(290),
        height: h(344),
        backgroundImage: `url(${pic('bg.png')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: h(40),
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: w(210),
          height: h(20),
          backgroundImage: `url(${pic('notic-bg.png')})`,
          backgroundSize: '100% 100%',
        }}
      >
        <NoticeTicker
          entries={cat.noticList}
          lineHeight={h(20)}
          onTap={(entry) =>
            userCard().show(
              entry.playerId,
              Get.isRegistered(RoomController)
                ? RoomController.room.adminType
                : RoomAdminType.RAT_NORMAL,
              'crack',
            )
          }
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: h(10), gap: w(6) }}>
        <StatusColumn cat={cat} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img
            src={pic(angel ? 'angel-cat.png' : 'cat-normal.png')}
            alt={angel ? '天使猫咪' : '流浪猫咪'}
            style={{ width: w(60), height: h(14) }}
          />
          <button
            type="button"
            className="pelora-button"
            aria-label="猫咪"
            onClick={() => void cat.buy(new LiftCatBuyModel(1, PAY_ONE_ICON))}
            style={{ width: w(150), height: w(150), background: 'none' }}
          >
            <SvgaMovieView controller={cat.animationController} width={w(150)} height={w(150)} />
          </button>
        </div>
        <IconButton
          label="规则"
          width={w(24)}
          height={w(24)}
          onTap={() => void import('./LiftcatmorePage').then((m) => m.openLiftcatmore())}
          style={{ alignSelf: 'flex-start' }}
        >
          <img src={pic('more.png')} alt="" style={{ width: '100%', height: '100%' }} />
        </IconButton>
      </div>
      <div style={{ marginTop: h(6) }}>
        <CatFood cat={cat} />
      </div>
      <div style={{ display: 'flex', gap: w(40), marginTop: h(10) }}>
        {liftCatBuyList.map((model) => (
          <IconButton
            key={model.id}
            label={feedLabel(model)}
            width={w(55)}
            height={h(24)}
            onTap={() => void cat.buy(model)}
          >
            <img src={assetUrl(model.icon)} alt="" style={{ width: '100%', height: '100%' }} />
          </IconButton>
        ))}
      </div>
    </div>
  );
});

/**
 * Another name for the same panel component.
 */
export const LiftcatPage = LiftcatView;
