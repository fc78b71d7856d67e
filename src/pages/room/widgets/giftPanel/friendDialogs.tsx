// The intimate-friend dialogs: buying an intimate gift, answering an application, the relation
// made, and the confirmation before a friendship is dissolved.

import { observer } from 'mobx-react-lite';
import { Get } from '../../../../common/get';
import { ownPlayer } from '../../../../common/controller/userProfile';
import { createMessage } from '../../../../common/proto';
import { h, sp, w } from '../../../../common/style/units';
import { fomatFullPath, pictureAddress } from '../../../../common/utils/imagePath';
import { assetUrl } from '../../../../common/widgets/assets';
import { argbToCss, fromHex } from '../../../../common/widgets/drawImages';
import { openRechargeSheet } from '../../../../common/controller/rpcUiDom';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import {
  IntimateConfExtSchema,
  type IntimateApplyNotice,
  type IntimateConfExt,
  type IntimateMsg,
} from '../../../../pb/pb/friend.ext_pb';
import type { GiftConfigItem } from '../../../../pb/pb/gift.ext_pb';
import type { RoomController } from '../../controllers/RoomController';
import { roomNeighbours, setRoomNeighbours } from '../../controllers/roomNeighbours';
import { successParts } from './giftPanelText';
import { GOLD_ICON } from './giftPanelText';

/**
 * The three names label the dialogs handed to Get.dialog; keeping them distinct lets each dialog
 * be told apart by its name.
 */
export const BUY_DIALOG = 'roomBuyFriendGift';
export const RECEIVE_DIALOG = 'roomReceiveFriend';
export const SUCCESS_DIALOG = 'roomSuccessFriend';
/** The relation's name when its configuration is missing even after a reload. */
export const FALLBACK_RELATION_NAME = '挚友';

/** What the buy dialog reads and does. */
export type FriendBuyRoom = Pick<
  RoomController,
  | 'friendGiftBuyNum'
  | 'addFriendGiftBuyNum'
  | 'minusFriendGiftBuyNum'
  | 'changeFriendGiftBuyNum'
  | 'buyFriendGift'
>;

/** What the dialogs read of the room, the buy dialog's included. */
export type FriendDialogsRoom = FriendBuyRoom &
  Pick<RoomController, 'intimateConfMap' | 'getFriendGiftConfExt' | 'replyFriend'>;

/**
 * A getter is kept and not the controller itself, so each room() call asks for the controller
 * current at that moment. It is undefined until installFriendDialogs has run.
 */
let roomOf: (() => FriendDialogsRoom) | undefined;

/**
 * Gives the controller the dialogs act on. The three show functions go through it, so calling one
 * before installation fails here with a clear message: showFriendGiftBuyDialog throws to its
 * caller, while the two async functions return a rejected promise.
 */
function room(): FriendDialogsRoom {
  if (!roomOf) throw new Error('the intimate-friend dialogs are not installed');
  return roomOf();
}

/**
 * Makes these the room's intimate-friend dialogs, acting on the room controller `of` gives. The
 * shell installs them with the room controller, so applications are answered anywhere in the app.
 */
export function installFriendDialogs(of: () => FriendDialogsRoom): void {
  // The getter is stored before the functions are registered, so that nobody can reach a show
  // function through the neighbours while room() would still throw.
  roomOf = of;
  // The present neighbours are spread first: entries other modules put there are carried over, and
  // the three functions below win over entries of the same name. Dropping the spread would pass on
  // an object with these three alone.
  setRoomNeighbours({
    ...roomNeighbours(),
    showFriendGiftBuyDialog,
    showReceiveFriendGiftDialog,
    showFriendGiftResultDialog,
  });
}

/**
 * Serves as the buy dialog's background, as button and title text, and as the fallback for the
 * success dialog's common text.
 */
const white = '#FFFFFF';

/** A configured colour; one that is not hexadecimal text falls back. */
function colourOf(text: string, fallback: string): string {
  // The text comes from configuration and is parsed while the success dialog renders, so an error
  // that got out of here would break the whole dialog over one colour.
  try {
    return argbToCss(fromHex(text));
  } catch {
    return fallback;
  }
}
/**
 * The accent of the application dialog, and the fallback for names in the success dialog.
 */
const pink = '#FF6BB3';

// ---- buying

export const RoomBuyFriendGiftDialogView = observer(function RoomBuyFriendGiftDialogView({
  gift,
  room,
  toRecharge = openRechargeSheet,
}: {
  /**
   * Supplies the name, picture, price and id. The dialog only reads it.
   */
  gift: GiftConfigItem;
  /**
   * The chosen count lives in the room and not in component state. The buttons and the field call
   * the room's methods, and observer redraws the view when the observable count read during render
   * changes.
   */
  room: FriendBuyRoom;
  /**
   * Runs when the price row is tapped. It is a prop with a default, so the view can be rendered
   * with another action in place of the recharge sheet.
   */
  toRecharge?: () => void;
}) {
  // The picture has an empty alt because the IconButton around it already carries the label. It is
  // drawn at 20 units inside a 28-unit button.
  const icon = (name: string) => (
    <img
      src={assetUrl(`assets/images/broadcast/${name}.png`)}
      alt=""
      width={w(20)}
      height={w(20)}
    />
  );
  // The field is controlled: typed text goes to changeFriendGiftBuyNum, and what appears is the
  // count the room then holds. Typing is limited to three characters, a limit that does not bind
  // the two buttons, and focusing puts the caret at the end. The price row shows gift.price for a
  // single gift, so a price of 100 still reads 100 with a count of 3. Buying passes just the gift
  // id, not the count, and does not close the dialog from here.
  return (
    <div
      role="dialog"
      aria-label={gift.name}
      style={{
        width: w(280),
        borderRadius: w(12),
        background: white,
        overflow: 'hidden',
        pointerEvents: 'auto',
      }}
    >
      <div
        style={{
          height: h(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'linear-gradient(90deg, #B09EFF, #DFBDFF)',
          color: white,
          fontSize: sp(15),
          fontWeight: 700,
        }}
      >
        {gift.name}
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(12),
          padding: `${h(16)}px 0`,
        }}
      >
        <ImageWidget
          url={gift.imageUrl}
          type={ImageWidgetType.network}
          width={w(80)}
          height={w(80)}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <IconButton
            label="减少"
            width={w(28)}
            height={w(28)}
            onTap={() => room.minusFriendGiftBuyNum()}
          >
            {icon('borast-minus-icon')}
          </IconButton>
          <input
            aria-label="购买数量"
            inputMode="numeric"
            maxLength={3}
            value={String(room.friendGiftBuyNum)}
            onFocus={(e) =>
              e.currentTarget.setSelectionRange(
                e.currentTarget.value.length,
                e.currentTarget.value.length,
              )
            }
            onChange={(e) => room.changeFriendGiftBuyNum(e.currentTarget.value)}
            style={{
              width: w(60),
              height: h(28),
              textAlign: 'center',
              fontSize: sp(14),
              border: '1px solid #E5E2EA',
              borderRadius: h(6),
            }}
          />
          <IconButton
            label="增加"
            width={w(28)}
            height={w(28)}
            onTap={() => room.addFriendGiftBuyNum()}
          >
            {icon('borast-add-icon')}
          </IconButton>
        </div>
        <button
          type="button"
          className="pelora-button"
          aria-label="充值"
          onClick={toRecharge}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            fontSize: sp(13),
            color: '#201230',
          }}
        >
          <img src={assetUrl(GOLD_ICON)} alt="" width={w(14)} height={w(14)} />
          <span data-price>{gift.price}</span>
          <img
            src={assetUrl('assets/images/broadcast/borast-pay-icon-right.png')}
            alt=""
            width={w(10)}
            height={w(10)}
          />
        </button>
        <button
          type="button"
          className="pelora-button"
          onClick={() => void room.buyFriendGift(gift.giftId)}
          style={{
            width: w(160),
            height: h(36),
            borderRadius: h(18),
            color: white,
            fontSize: sp(14),
            background: 'linear-gradient(90deg, #B09EFF, #8A6CFF)',
          }}
        >
          购买
        </button>
      </div>
    </div>
  );
});

/**
 * Takes the controller once, when the dialog is opened, and the view keeps that one for as long as
 * it is shown.
 */
export function showFriendGiftBuyDialog(gift: GiftConfigItem): void {
  // The result of Get.dialog is deliberately dropped with void: the caller is not told when the
  // dialog closes.
  void Get.dialog(<RoomBuyFriendGiftDialogView gift={gift} room={room()} />, { name: BUY_DIALOG });
}

// ---- answering an application

export function RoomReceiveFriendDialogView({
  notice,
  conf,
  onAnswer,
}: {
  /**
   * Describes the applicant: the view draws the face and the name from it, while the reply uses
   * its playerId outside the view.
   */
  notice: IntimateApplyNotice;
  conf: IntimateConfExt;
  /**
   * Gets false from 拒绝 and true from 同意. The view itself neither closes nor sends anything, so
   * both are up to this callback.
   */
  onAnswer: (agree: boolean) => void;
}) {
  // CSS paints the first background layer on top, so the gradient is seen wherever the picture is
  // absent or transparent. The face is a circle because its radius of 36 is half its side of 72.
  // The empty flex element takes up the spare height and pushes the two buttons to the bottom.
  return (
    <div
      role="dialog"
      aria-label="挚友邀请"
      style={{
        width: w(300),
        height: h(340),
        pointerEvents: 'auto',
        backgroundImage: `url(${assetUrl('assets/images/room/friend-receive-bg.png')}), linear-gradient(#FFE3F1, #FFFFFF)`,
        backgroundSize: '100% 100%',
        borderRadius: w(12),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${h(24)}px ${w(20)}px`,
        boxSizing: 'border-box',
        gap: h(10),
      }}
    >
      <ImageWidget
        url={pictureAddress(notice.invitorIcon, { width: w(300) })}
        type={ImageWidgetType.network}
        alt={notice.playerName}
        width={w(72)}
        height={w(72)}
        radius={w(36)}
        fit="cover"
        isAvatar
      />
      <span style={{ color: pink, fontSize: sp(14) }}>{notice.playerName}</span>
      <span style={{ color: '#201230', fontSize: sp(13) }}>想与你结为</span>
      <span style={{ color: pink, fontSize: sp(20), fontWeight: 700 }}>{conf.name}</span>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', gap: w(16) }}>
        <button
          type="button"
          className="pelora-button"
          onClick={() => onAnswer(false)}
          style={{
            width: w(110),
            height: h(36),
            borderRadius: h(18),
            background: '#C2BFC8',
            color: white,
            fontSize: sp(14),
          }}
        >
          拒绝
        </button>
        <button
          type="button"
          className="pelora-button"
          onClick={() => onAnswer(true)}
          style={{
            width: w(110),
            height: h(36),
            borderRadius: h(18),
            color: white,
            fontSize: sp(14),
            backgroundImage: `url(${assetUrl('assets/images/room/friend-receive-true-bg.png')}), linear-gradient(90deg, #FF8FC8, #FF5EA8)`,
            backgroundSize: '100% 100%',
          }}
        >
          同意
        </button>
      </div>
    </div>
  );
}

/**
 * An application always gets a dialog it can be answered from: a missing configuration is
 * loaded once more, and the relation is called "挚友" if it is still missing.
 */
export async function showReceiveFriendGiftDialog(notice: IntimateApplyNotice): Promise<void> {
  // Held in a constant across the await, so that the lookup, the reload and the later reply all
  // use the same controller even if the getter has moved on to another.
  const r = room();
  let conf = r.intimateConfMap.get(notice.intimateType);
  if (!conf) {
    // Awaited because the second lookup is useful only after loading has finished. With the
    // configuration already in the map this step is skipped and the dialog opens without the wait.
    await r.getFriendGiftConfExt();
    // The first lookup yielded undefined, a value that loading cannot change, so the map has to be
    // asked again.
    conf = r.intimateConfMap.get(notice.intimateType);
  }
  // Builds a message with only the name set, leaving the other fields at their protobuf defaults;
  // the view does not read them.
  const shown = conf ?? createMessage(IntimateConfExtSchema, { name: FALLBACK_RELATION_NAME });
  // Unlike the other two dialogs, this one turns off barrierDismissible and canPop, so that the
  // applicant gets an explicit yes or no.
  void Get.dialog(
    <RoomReceiveFriendDialogView
      notice={notice}
      conf={shown}
      onAnswer={(agree) => {
        // Closing comes first and the reply is not awaited, so the dialog disappears at once
        // however long the request takes.
        Get.back();
        // The applicant's id goes back with the answer; the relation type is not passed along.
        void r.replyFriend(agree, notice.playerId);
      }}
    />,
    { name: RECEIVE_DIALOG, barrierDismissible: false, canPop: false },
  );
}

// ---- the relation made

/** Which side of the message the user is: the other's name, the own and the other's face. */
export function successSides(msg: IntimateMsg, ownId: bigint) {
  // Both ids are bigints and must stay so, since strict equality between a number and a bigint is
  // false. With playerId 7n and ownId 7n the user is the applying side: the other's name is
  // friendName and the own face applyPlayerIcon. Any other ownId takes the second branch, so an id
  // matching neither side is treated as the target.
  return ownId === msg.playerId
    ? { otherName: msg.friendName, ownFace: msg.applyPlayerIcon, otherFace: msg.targetPlayerIcon }
    : { otherName: msg.playerName, ownFace: msg.targetPlayerIcon, otherFace: msg.applyPlayerIcon };
}

/**
 * Draws the two faces, a sentence in up to two colours and the relation's name. Sides, text parts
 * and colours are worked out afresh at each render from the props, so the component holds no state
 * of its own.
 */
export function RoomSuccessFriendDialogView({
  msg,
  conf,
  ownId,
  onClose,
}: {
  msg: IntimateMsg;
  conf: IntimateConfExt;
  /**
   * Compared with msg.playerId to decide whose face comes first.
   */
  ownId: bigint;
  onClose: () => void;
}) {
  const sides = successSides(msg, ownId);
  // The name is put in before the text is split, so spaces in the name count as separators too.
  const parts = successParts(conf.beIntimatePopText, sides.otherName);
  const common = colourOf(conf.beIntimateCommonTextColor, white);
  const nameColour = colourOf(conf.beIntimateNickNameTextColor, pink);
  // Both faces share this helper so that they keep the same size. The address asks for a picture
  // 200 units wide although it is drawn at 64, and the radius of 32 makes it round.
  const face = (path: string, label: string) => (
    <ImageWidget
      url={pictureAddress(path, { width: w(200) })}
      type={ImageWidgetType.network}
      alt={label}
      width={w(64)}
      height={w(64)}
      radius={w(32)}
      fit="cover"
      isAvatar
    />
  );
  // These are used only in the branch where there are exactly three parts; the empty-string
  // defaults there satisfy the type checker.
  const [first, middle, last] = parts;
  // With the text "恭喜 %@ 成为" and the name 阿强 there are three parts, shown as "恭喜 阿强" and, on the
  // next line, "成为"; the pre-line style is what turns the newline into a line break. Any other
  // number of parts shows the fixed text 成功结为 instead.
  return (
    <div
      role="dialog"
      aria-label="挚友"
      style={{
        width: w(300),
        height: h(360),
        pointerEvents: 'auto',
        backgroundImage: `url(${fomatFullPath(conf.beIntimatePopImgUrl)}), linear-gradient(#5B3A8C, #2B1F45)`,
        backgroundSize: '100% 100%',
        borderRadius: w(12),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${h(40)}px ${w(20)}px ${h(16)}px`,
        boxSizing: 'border-box',
        gap: h(12),
      }}
    >
      <div style={{ display: 'flex', gap: w(24) }}>
        {face(sides.ownFace, '我')}
        {face(sides.otherFace, sides.otherName)}
      </div>
      <p
        data-success-text
        style={{ margin: 0, textAlign: 'center', fontSize: sp(14), whiteSpace: 'pre-line' }}
      >
        {parts.length === 3 ? (
          <>
            <span style={{ color: common }}>{`${first ?? ''} `}</span>
            <span style={{ color: nameColour }}>{middle}</span>
            <span style={{ color: common }}>{`\n${last ?? ''}`}</span>
          </>
        ) : (
          <span style={{ color: common, fontSize: sp(18), fontWeight: 700 }}>成功结为</span>
        )}
      </p>
      <span style={{ color: nameColour, fontSize: sp(18), fontWeight: 700 }}>{conf.name}</span>
      <div style={{ flex: 1 }} />
      <IconButton label="关闭" width={w(32)} height={w(32)} onTap={onClose}>
        <img
          src={assetUrl('assets/images/room/level-up-pop-close.png')}
          alt=""
          width={w(28)}
          height={w(28)}
        />
      </IconButton>
    </div>
  );
}

/** Without the relation's configuration there is nothing to show: no dialog opens. */
export async function showFriendGiftResultDialog(msg: IntimateMsg): Promise<void> {
  // The map is keyed by the relation type, here type2. Unlike an application, which needs an
  // answer, a result is only news, so no reload is tried.
  const conf = room().intimateConfMap.get(msg.type2);
  if (!conf) return;
  // Awaited after the configuration check, so nothing is fetched when no dialog will open, and
  // before opening, so the view knows its sides from the first render.
  const { id } = await ownPlayer();
  void Get.dialog(
    <RoomSuccessFriendDialogView msg={msg} conf={conf} ownId={id} onClose={() => Get.back()} />,
    { name: SUCCESS_DIALOG },
  );
}
