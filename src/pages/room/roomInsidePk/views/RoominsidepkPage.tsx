// The PK creation sheet over the room page: mode, the slots of both sides, type, a race's target,
// the duration, and "确定创建"; the seat picker, the duration wheel and the target dialog.

import { PickerView } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { config } from '../../../../common/config';
import { Get, useGetBuilder } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { PeloraDialog } from '../../../../common/widgets/PeloraDialog';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { InputWidget } from '../../../../common/widgets/widget/InputWidget';
import { fomatFullPath } from '../../../../common/utils/imagePath';
import { joinWebAddress } from '../../../../common/webAddress';
import { NewRoomPattern } from '../../../../pb/pb/common.ext_pb';
import { QuickPkModel, QuickPkType } from '../../../../pb/pb/quickpk.ext_pb';
import type { Chair } from '../../../../pb/pb/room.ext_pb';
import { RoomController } from '../../controllers/RoomController';
import {
  BLUE,
  RED,
  hasPlayerName,
  RoominsidepkController,
  type PkSide,
} from '../controllers/RoominsidepkController';

/**
 * What differs between the two sides in the sheet: `seat` fills an empty slot, `corner` marks a
 * chosen player in the picker, `fill` and `border` paint the caption under a slot, and `title`
 * with `gradient` dresses the picker dialog.
 */
interface SideLook {
  name: string;
  seat: string;
  corner: string;
  fill: string;
  border: string;
  title: string;
  gradient: readonly string[];
}

/** The PK rules page under the app's web host. */
export const PK_RULES_PATH = 'commonality/roomInsidePk/rules.html';

/**
 * The default host is read from `config` at each call and not once at load, so a later change of
 * `config.webHost` is followed. A caller may pass another host.
 */
export function pkRulesAddress(host = config.webHost): string {
  return joinWebAddress(host, PK_RULES_PATH);
}

/**
 * Typed as a full record of `PkSide`, so a new side does not compile until it has an entry here.
 * The same numbers serve as chair marks in the picker.
 */
const SIDES: Record<PkSide, SideLook> = {
  1: {
    name: '蓝队',
    seat: 'assets/images/room/room-pk-seat-blue.png',
    corner: 'assets/images/room/room-pk-select-blue.png',
    fill: '#73ADFF',
    border: '#A8CBFF',
    title: '选择蓝队队员',
    gradient: ['#C180FF', '#9EBAFF'],
  },
  2: {
    name: '红队',
    seat: 'assets/images/room/room-pk-seat-red.png',
    corner: 'assets/images/room/room-pk-select-red.png',
    fill: '#FF75C6',
    border: '#E8A4D5',
    title: '选择红队队员',
    gradient: ['#FFA3A3', '#FF57E0'],
  },
};

/**
 * One-line text that is cut with an ellipsis. The cut needs a bounded width, which is why the slot
 * caption adds `width` and the picker caption `maxWidth`. `extra` is spread last and wins over the
 * defaults.
 */
const text = (size: number, color: string, extra: CSSProperties = {}): CSSProperties => ({
  fontSize: sp(size),
  color,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  ...extra,
});

/**
 * `size` is already scaled by the caller; half of it as the radius makes the picture round. A
 * chair without a player passes an empty path on, which happens in the picker for vacant seats
 * outside the standard pattern.
 */
function Avatar({ chair, size }: { chair: Chair; size: number }) {
  return (
    <ImageWidget
      url={fomatFullPath(chair.player?.icon ?? '', { width: 200 })}
      type={ImageWidgetType.network}
      width={size}
      height={size}
      radius={size / 2}
      fit="cover"
      isAvatar
    />
  );
}

/** One slot of a side: the player, or the side's empty seat and "尚未选人". */
export function ChoosePersonItemView({
  chair,
  side,
  small,
  onTap,
}: {
  chair: Chair;
  side: PkSide;
  /**
   * True for the team slots, which put four players on a side: the picture drops from 55 to 46 and
   * the caption from 75 to 58 wide.
   */
  small: boolean;
  onTap: () => void;
}) {
  const look = SIDES[side];
  const size = w(small ? 46 : 55);
  // The caption and the picture below hang on the same test, so a slot without a named player gets
  // both the placeholder text and the side's empty seat.
  const caption = hasPlayerName(chair) ? (chair.player?.name ?? '') : '尚未选人';
  return (
    <button
      type="button"
      className="pelora-button"
      aria-label={`${look.name} ${caption}`}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4) }}
    >
      {hasPlayerName(chair) ? (
        <Avatar chair={chair} size={size} />
      ) : (
        <img src={assetUrl(look.seat)} alt="" style={{ width: size, height: size }} />
      )}
      <span
        style={{
          ...text(small ? 10 : 12, '#FFFFFF'),
          boxSizing: 'border-box',
          width: w(small ? 58 : 75),
          height: h(small ? 16 : 20),
          lineHeight: `${h(small ? 14 : 18)}px`,
          padding: `0 ${w(4)}px`,
          borderRadius: h(10),
          background: look.fill,
          border: `1px solid ${look.border}`,
          textAlign: 'center',
        }}
      >
        {caption}
      </span>
    </button>
  );
}

/** One seat of the picker: picture, corner mark and caption. */
const ChoosePersonDialogItemView = observer(function ChoosePersonDialogItemView({
  ctl,
  index,
  side,
}: {
  ctl: RoominsidepkController;
  index: number;
  side: PkSide;
}) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // on every render.
  useGetBuilder(ctl, 'choosePersonDialogItemView');
  // The cell gets an index and looks the chair up on each render, so it shows what the controller
  // holds now. An index past the end of a shortened list gives undefined, and the cell draws
  // nothing.
  const chair = ctl.chairList[index];
  if (!chair) return null;
  // A seat without an entry counts as 0, which is neither side, so it gets no corner mark.
  const mark = ctl.chairMarks[index] ?? 0;
  const taken = hasPlayerName(chair);
  const isGame = ctl.enterRoomRes.newPattern === NewRoomPattern.NRP_GAME;
  // In the standard pattern a vacant seat shows the empty-seat picture. In the other patterns the
  // avatar is drawn even for a vacant seat, with whatever icon the chair has.
  const showsPlayer = ctl.enterRoomRes.newPattern !== NewRoomPattern.NRP_STANDARD || taken;
  // A named player shows by name. A vacant seat in a game room gets no seat caption, while
  // elsewhere the chair id supplies it: id 0 gives "主持" and id 3 gives "3麦".
  const caption =
    isGame || taken ? (chair.player?.name ?? '') : chair.id === 0 ? '主持' : `${chair.id}麦`;
  const size = w(55);
  // The corner mark belongs to the avatar branch, so the empty-seat picture never carries one. The
  // cast to `PkSide` holds because the mark has just been compared with both sides.
  const picture = showsPlayer ? (
    <div style={{ position: 'relative', width: size, height: size }}>
      <Avatar chair={chair} size={size} />
      {mark === BLUE || mark === RED ? (
        <img
          src={assetUrl(SIDES[mark as PkSide].corner)}
          alt=""
          data-mark={mark}
          style={{ position: 'absolute', right: 0, bottom: 0, width: w(16), height: w(16) }}
        />
      ) : null}
    </div>
  ) : (
    <img
      src={assetUrl('assets/images/room/room-pk-seat-empty.png')}
      alt=""
      style={{ width: size, height: size }}
    />
  );
  const body = (
    <>
      {picture}
      <span style={{ ...text(11, '#FFFFFF'), maxWidth: w(60) }}>{caption}</span>
    </>
  );
  const cell: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: h(4),
    minWidth: 0,
  };
  // A taken seat is a button and a vacant one a labelled picture, so nobody can choose an empty
  // seat. The tap passes the side the picker was opened for, and `aria-pressed` is true just for
  // that side; a player marked for the other side still shows that side's corner and stays
  // tappable, leaving `changeChairSelect` to settle the conflict.
  return taken ? (
    <button
      type="button"
      className="pelora-button"
      aria-label={caption}
      aria-pressed={mark === side}
      data-mark={mark}
      onClick={() => ctl.changeChairSelect(index, side)}
      style={cell}
    >
      {body}
    </button>
  ) : (
    <div aria-label={caption} role="img" style={cell}>
      {body}
    </div>
  );
});

/**
 * The key is the position, since a cell addresses its chair by index and not by id. The four
 * columns here must match the division by 4 in `openSeatPicker`, which sizes the dialog.
 */
export function ChoosePersonDialogView({
  ctl,
  side,
}: {
  ctl: RoominsidepkController;
  side: PkSide;
}) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        rowGap: h(12),
        padding: `0 ${w(12)}px`,
      }}
    >
      {ctl.chairList.map((chair, index) => (
        <ChoosePersonDialogItemView key={index} ctl={ctl} index={index} side={side} />
      ))}
    </div>
  );
}

/**
 * Opens the picker for one side. Taps on seats go to the controller at once, so the dialog holds
 * no selection of its own and has no cancel button to undo one.
 */
export function openSeatPicker(ctl: RoominsidepkController, side: PkSide): void {
  const look = SIDES[side];
  // The height grows by 90 a row: 8 seats make 2 rows and 330, 9 seats make 3 rows and 420. An
  // empty list still counts as one row, giving 240.
  const rows = Math.max(1, Math.ceil(ctl.chairList.length / 4));
  void Get.dialog(
    <PeloraDialog
      height={150 + rows * 90}
      title={look.title}
      content={<ChoosePersonDialogView ctl={ctl} side={side} />}
      showCancel={false}
      confirmText="确定"
      onConfirm={() => {
        // Closing first loses no choice, as each tap has already reached the controller; the slots
        // on the sheet are refreshed afterwards.
        Get.back();
        ctl.updateViewTeamShow();
      }}
      backgroundColor="#181818"
      titleColors={look.gradient}
      confirmColors={look.gradient}
    />,
    { name: 'roomInsidePkSeats' },
  );
}

/**
 * Two columns, minutes and seconds. The wheel is uncontrolled: `defaultValue` only sets where it
 * starts, and later turns are reported through `onChange`, so redrawing does not pull it back to
 * the stored indexes.
 */
const DurationWheel = observer(function DurationWheel({ ctl }: { ctl: RoominsidepkController }) {
  const [minutes, seconds] = ctl.getTimerPickerData();
  // Each label doubles as its value, so the labels within a column must differ; with duplicates,
  // `indexOf` below would report the first of them whichever was picked.
  const columns = [minutes, seconds].map((column) =>
    column.map((label) => ({ label, value: label })),
  );
  // The controller works with row numbers, so the picked labels are looked up again in their
  // columns. A value that is not found gives -1, which `Math.max` raises to row 0. In the other
  // direction, a stored index outside its column becomes null as the starting value. The thin line
  // over the middle ignores the pointer, so dragging across it still turns the wheel.
  return (
    <div style={{ position: 'relative', margin: `${h(20)}px ${w(20)}px 0` }}>
      <PickerView
        columns={columns}
        defaultValue={[minutes[ctl.minuteIndex] ?? null, seconds[ctl.secondIndex] ?? null]}
        onChange={(value) =>
          ctl.pickerDate(
            Math.max(0, minutes.indexOf(String(value[0]))),
            Math.max(0, seconds.indexOf(String(value[1]))),
          )
        }
        style={
          {
            '--height': `${h(200)}px`,
            '--item-height': `${h(28)}px`,
            '--item-font-size': `${sp(15)}px`,
            color: '#BBB3C9',
            background: 'transparent',
          } as CSSProperties
        }
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          bottom: 0,
          width: 1,
          background: '#27262E',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
});

/**
 * The wheel reports each change through `pickerDate` before a button is pressed, so both buttons
 * pass no value. Unlike the seat picker, neither handler calls `Get.back` here; what follows is up
 * to the controller.
 */
function openDurationDialog(ctl: RoominsidepkController): void {
  void Get.dialog(
    <PeloraDialog
      height={300}
      showTitle={false}
      content={<DurationWheel ctl={ctl} />}
      cancelText="取消"
      confirmText="确定"
      onCancel={() => ctl.colsePickerDate()}
      onConfirm={() => ctl.surePickerDate()}
      backgroundColor="rgba(0, 0, 0, 0.9)"
    />,
    { name: 'roomInsidePkDuration' },
  );
}

/**
 * The field hands the typed text to `setSpeedTargetInput`, and the confirm button passes nothing,
 * so `sureTargetInput` has to work from what the controller already holds.
 */
function openTargetDialog(ctl: RoominsidepkController): void {
  void Get.dialog(
    <PeloraDialog
      height={200}
      title="设定竞速目标金币"
      content={
        <div style={{ padding: `${h(10)}px ${w(20)}px` }}>
          {InputWidget.textFilled((typed) => ctl.setSpeedTargetInput(typed))}
        </div>
      }
      showCancel={false}
      confirmText="确定"
      onConfirm={() => ctl.sureTargetInput()}
    />,
    { name: 'roomInsidePkTarget' },
  );
}

/**
 * Keeps no state: the picture, the colour and `aria-checked` follow `checked`, so a tap shows only
 * once the parent has redrawn with the new value. Tapping the checked choice calls `onTap` as
 * well.
 */
function Radio({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="pelora-button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(5) }}
    >
      <img
        src={assetUrl(
          checked
            ? 'assets/images/room/setting-room-checked-radio.png'
            : 'assets/images/room/room-setting-unchecked-radio.png',
        )}
        alt=""
        style={{ width: w(16), height: w(16) }}
      />
      <span style={text(13, checked ? '#9982FF' : '#9F9AA6')}>{label}</span>
    </button>
  );
}

/**
 * Children are aligned to the top so that the label stays level with the first line of choices
 * when there are more lines, as with the three PK types in two columns.
 */
function Row({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: `0 ${w(20)}px`,
        marginTop: h(16),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The fixed width of 80, which may not shrink, makes whatever follows the label start at the same
 * place in each row.
 */
const label = (name: string) => (
  <span style={{ ...text(14, '#FFFFFF'), width: w(80), flexShrink: 0 }}>{name}</span>
);

/** `ChoosePkModeView` for the mode or the type. */
const ChoosePkModeView = observer(function ChoosePkModeView({
  ctl,
  kind,
}: {
  ctl: RoominsidepkController;
  kind: 'pkMode' | 'pkType';
}) {
  // The id depends on `kind`, but the hook itself is called unconditionally. The sheet mounts one
  // instance for each kind, so the two rows can be refreshed apart from each other.
  useGetBuilder(ctl, kind === 'pkMode' ? 'choosePkMode' : 'choosePkType');
  const name = kind === 'pkMode' ? 'PK模式' : 'PK类型';
  // Each entry holds the caption, the test whether it is current, and the tap. The tuple type has
  // to be written out, or destructuring below would give each part the union of all three types.
  // The caption is also the React key and must be unique in its list.
  const choices: [string, () => boolean, () => void][] =
    kind === 'pkMode'
      ? [
          [
            '单人PK',
            () => ctl.pkMode === QuickPkModel.Single,
            () => ctl.choosePkMode(QuickPkModel.Single),
          ],
          [
            '团队PK',
            () => ctl.pkMode === QuickPkModel.Team,
            () => ctl.choosePkMode(QuickPkModel.Team),
          ],
        ]
      : [
          [
            '收礼价值',
            () => ctl.pkType === QuickPkType.TotalGiftGold,
            () => ctl.choosePkType(QuickPkType.TotalGiftGold),
          ],
          [
            '送礼人次',
            () => ctl.pkType === QuickPkType.TotalGiftNum,
            () => ctl.choosePkType(QuickPkType.TotalGiftNum),
          ],
          [
            '竞速模式',
            () => ctl.pkType === QuickPkType.Race,
            () => ctl.choosePkType(QuickPkType.Race),
          ],
        ];
  return (
    <Row>
      {label(name)}
      <div
        role="radiogroup"
        aria-label={name}
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: h(12), flex: 1 }}
      >
        {choices.map(([choice, checked, onTap]) => (
          <Radio key={choice} label={choice} checked={checked()} onTap={onTap} />
        ))}
      </div>
    </Row>
  );
});

/** `ChoosePkTargetView` for the race target or the duration. */
function ChoosePkTargetView({
  name,
  value,
  onTap,
}: {
  name: string;
  /**
   * A node and not a string, so each row can colour its own value.
   */
  value: ReactNode;
  onTap: () => void;
}) {
  // The whole row is one button; the stretching empty span pushes the value and the arrow to the
  // right edge.
  return (
    <button
      type="button"
      className="pelora-button"
      aria-label={name}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: `0 ${w(20)}px`,
        marginTop: h(16),
        boxSizing: 'border-box',
      }}
    >
      {label(name)}
      <span style={{ flex: 1 }} />
      {value}
      <img
        src={assetUrl('assets/images/room/room-pk-target-right.png')}
        alt=""
        style={{ width: w(12), height: w(12), marginLeft: w(4) }}
      />
    </button>
  );
}

/**
 * A component of its own, so that its hook lives and goes with the row: the sheet mounts it only
 * for a race, and calling this hook conditionally in the page would break React's hook order.
 */
const SpeedTargetRow = observer(function SpeedTargetRow({ ctl }: { ctl: RoominsidepkController }) {
  useGetBuilder(ctl, 'chooseSpeedTarget');
  return (
    <ChoosePkTargetView
      name="竞速目标"
      value={<span style={text(13, '#FFE285')}>{`${ctl.speedTargetStr}金币`}</span>}
      onTap={() => openTargetDialog(ctl)}
    />
  );
});

/**
 * The two texts are joined with nothing between them, so any unit or space must come from the
 * controller's texts.
 */
const DurationRow = observer(function DurationRow({ ctl }: { ctl: RoominsidepkController }) {
  useGetBuilder(ctl, 'choosePkDuration');
  return (
    <ChoosePkTargetView
      name="PK时长"
      value={<span style={text(13, '#FFFFFF')}>{`${ctl.minuteText}${ctl.secondText}`}</span>}
      onTap={() => openDurationDialog(ctl)}
    />
  );
});

/**
 * The common frame of both modes, blue left and red right. `gap` arrives scaled and differs
 * because the contents do: by caption widths, a pair of single slots takes 75 + 40 + 40 + 40 + 75
 * = 270, and two team grids of 58 + 8 + 58 = 124 with gaps of 10 take 308.
 */
function Sides({ blue, red, gap }: { blue: ReactNode; red: ReactNode; gap: number }) {
  return (
    <div style={{ marginTop: h(16), padding: `0 ${w(20)}px` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={text(14, '#73ADFF')}>蓝队</span>
        <span style={text(14, '#FF75C6')}>红队</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap }}>
        {blue}
        <img
          src={assetUrl('assets/images/room/room-pk-vs.png')}
          alt="VS"
          style={{ width: w(40), height: w(30) }}
        />
        {red}
      </div>
    </div>
  );
}

const ChooseSingleView = observer(function ChooseSingleView({
  ctl,
}: {
  ctl: RoominsidepkController;
}) {
  useGetBuilder(ctl, 'choosePkPersonSingle');
  // Each single list must hold at least one chair, an unnamed one while nobody is chosen.
  // `list[0]!` only silences the compiler, and an empty list would hand undefined to the slot.
  const slot = (side: PkSide, list: readonly Chair[]) => (
    <ChoosePersonItemView
      chair={list[0]!}
      side={side}
      small={false}
      onTap={() => openSeatPicker(ctl, side)}
    />
  );
  return (
    <Sides gap={w(40)} blue={slot(BLUE, ctl.blueSingleList)} red={slot(RED, ctl.redSingleList)} />
  );
});

const ChooseTeamView = observer(function ChooseTeamView({ ctl }: { ctl: RoominsidepkController }) {
  useGetBuilder(ctl, 'choosePkPersonTeam');
  // Draws at most four chairs and adds no filler for a shorter list. The tapped position is not
  // passed on: each slot of a side opens the same picker, where the whole side is chosen.
  const grid = (side: PkSide, list: readonly Chair[]) => (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: `${h(6)}px ${w(8)}px` }}>
      {list.slice(0, 4).map((chair, i) => (
        <ChoosePersonItemView
          key={i}
          chair={chair}
          side={side}
          small
          onTap={() => openSeatPicker(ctl, side)}
        />
      ))}
    </div>
  );
  return <Sides gap={w(10)} blue={grid(BLUE, ctl.blueTeamList)} red={grid(RED, ctl.redTeamList)} />;
});

export const RoominsidepkPage = observer(function RoominsidepkPage() {
  const ctl = RoominsidepkController.roomInsidePk;
  // The page has an id of its own beside those of the rows, because mode and type also decide
  // which parts exist: the mode swaps the single and the team view, and a race adds the target
  // row. Refreshing only the `ChoosePkModeView` ids would repaint the radios without asking for
  // those swaps.
  useGetBuilder(ctl, 'roominsidepk');
  // The sheet has a fixed height, and the stretching div above the confirm button takes up the
  // slack, so the button stays at the bottom when the target row comes or goes. The room id goes
  // through `Number` because the record page's arguments declare a number.
  return (
    <section
      aria-label="创建新PK"
      style={{
        position: 'relative',
        height: h(505),
        background: 'rgba(0, 0, 0, 0.898)',
        borderTopLeftRadius: h(16),
        borderTopRightRadius: h(16),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: h(50),
          padding: `0 ${w(16)}px`,
        }}
      >
        <IconButton
          label="PK说明"
          width={w(24)}
          height={w(24)}
          onTap={() =>
            void Get.toNamed('/webview', {
              arguments: { data: { title: 'PK说明', share: false, path: pkRulesAddress() } },
            })
          }
        >
          <img
            src={assetUrl('assets/images/assets/tips-icon.png')}
            alt=""
            style={{ width: w(18), height: w(18) }}
          />
        </IconButton>
        <h2 style={{ margin: 0, ...text(16, '#FFFFFF', { fontWeight: 600 }) }}>创建新PK</h2>
        <button
          type="button"
          className="pelora-button"
          onClick={() =>
            void Get.toNamed('/room-inside-pk-record', {
              arguments: { roomId: Number(RoomController.room.roomId) },
            })
          }
          style={text(13, '#C2BFC8')}
        >
          PK记录
        </button>
      </div>
      <ChoosePkModeView ctl={ctl} kind="pkMode" />
      {ctl.pkMode === QuickPkModel.Team ? (
        <ChooseTeamView ctl={ctl} />
      ) : (
        <ChooseSingleView ctl={ctl} />
      )}
      <ChoosePkModeView ctl={ctl} kind="pkType" />
      {ctl.pkType === QuickPkType.Race ? <SpeedTargetRow ctl={ctl} /> : null}
      <DurationRow ctl={ctl} />
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: h(24) }}>
        <button
          type="button"
          className="pelora-button"
          onClick={() => ctl.sureCreation()}
          style={{
            width: w(226),
            height: h(40),
            borderRadius: h(20),
            background: 'linear-gradient(90deg, #937AFF, #D078FF)',
            ...text(15, '#FFFFFF', { fontWeight: 600 }),
          }}
        >
          确定创建
        </button>
      </div>
    </section>
  );
});
