// The chat line builder: one room chat line as an element, by line type, with its pictures,
// colours and taps; the badges come from chatBadges. It reads the room (seats, own membership,
// pattern, family friends) and makes no server call of its own except a tap's season check.

import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useState } from 'react';
import { Get } from '../../../../common/get';
import { myLog } from '../../../../common/log';
import { CLIPPED_ROW_CSS, MEMBER_TEXT_CSS } from '../../../../common/style/memberText';
import { h, sp, w } from '../../../../common/style/units';
import * as imagePath from '../../../../common/utils/imagePath';
import { assetUrl } from '../../../../common/widgets/assets';
import { toPeloraPage } from '../../../../common/controller/linkRouter';
import { checkSeasonOn } from '../../../../common/controller/seasonEntry';
import {
  AVATAR_PLACEHOLDER,
  IMAGE_PLACEHOLDER,
} from '../../../../common/widgets/widget/ImageWidget';
import { SexType } from '../../../../pb/pb/common.ext_pb';
import type {
  GiftBroadcast,
  GiftConfigItem,
  PushRelationCard,
} from '../../../../pb/pb/gift.ext_pb';
import type { BroadcastChat, BroadcastPlayerEnter } from '../../../../pb/pb/room.ext_pb';
import type { BroadcastCharmLevel, BroadcastWealthLevel } from '../../../../pb/pb/user.ext_pb';
import { ChatwidgetController } from '../../controllers/ChatwidgetController';
import type { RoomController } from '../../controllers/RoomController';
import {
  ChatType,
  SystemType,
  type EmojiChatListModel,
  type RoomChatModel,
} from '../../model/RoomChatModel';
import { ChatHtml } from './ChatHtml';
import { EmojiPicture } from './EmojiPicture';
import {
  _randerChatLight,
  _randerCharmIcon,
  _randerFamilyFriendName,
  _randerGiftKing,
  _randerNewUserTip,
  _randerSex,
  _randerUserType,
  _randerWealthIcon,
  argb,
  cssUrl,
  Gap,
  Picture,
  type ChatBadgeRoom,
} from './chatBadges';

export { argb, cssUrl, newUserBadge, roleBadge } from './chatBadges';

/**
 * Kept as a number because levelBand returns its fills unconverted; the string made from it on the
 * next line is for the sheet and for comparison.
 */
const DEFAULT_FILL = 0x19ffffff;
/**
 * ChatLineView recognises a default line by comparing its fill with this string. lineColours must
 * therefore build its default with the same argb call, or each such row would get an inline style.
 */
const PLAIN_FILL = argb(DEFAULT_FILL);
/**
 * The sheet uses this colour for the shared name classes and some lines pass it inline, so a
 * change here reaches both.
 */
const NAME_COLOUR = argb(0xb2ffffff);
const GREY = argb(0xffc2bfc8);
const PINK = argb(0xffdba6ff);
/**
 * Compared by value in ChatLineView as well as drawn, so a border meant to be invisible has to use
 * this very word.
 */
const TRANSPARENT = 'transparent';
const WHITE = '#FFFFFF';

/**
 * The rules every line shares, as classes (members' texts isolated, each line clipped to its
 * frame): a busy room makes ~100 rows a second, and a row whose
 * elements carry their own inline declarations costs the browser a style of its own for each.
 * Sizes follow the screen units, so the sheet is made again when the screen changes.
 */
export function chatLineCss(): string {
  // Where two rules meet on one element, the pair of classes wins over the single one. A
  // pcr-badge-pic inside a badge fills its parent's height, but when the badge element is itself
  // the picture, the paired rule gives it h(16), as there is no badge around it to fill. In the
  // same way pcr-natural replaces contain with the picture's own size.
  return `
.pcr-row{position:absolute;top:0;left:0;width:100%}
.pcr-line{width:fit-content;max-width:${w(290)}px;box-sizing:border-box;margin-bottom:${h(5)}px;${CLIPPED_ROW_CSS}}
.pcr-framed{padding:${h(8)}px ${w(10)}px;border-radius:${h(10)}px}
.pcr-plain{border:1px solid ${TRANSPARENT};background:${PLAIN_FILL}}
.pcr-normal{font-size:${sp(11)}px;line-height:1.5;word-break:break-word}
.pcr-flex{display:flex;align-items:center}
.pcr-pic{display:inline-block;vertical-align:middle;flex-shrink:0;object-fit:contain}
.pcr-tap{font-size:${sp(11)}px;${MEMBER_TEXT_CSS};overflow:hidden;text-overflow:ellipsis;white-space:nowrap;display:inline-block;vertical-align:middle;background:none;border:none;padding:0;font-family:inherit;line-height:inherit}
button.pcr-tap{cursor:pointer}
.pcr-name{height:${h(16)}px;line-height:${h(16)}px;margin-right:${w(2)}px;color:${NAME_COLOUR}}
.pcr-gap{display:inline-block}
.pcr-badge{display:inline-flex;align-items:center;height:${h(16)}px;vertical-align:middle}
.pcr-badge-gap{margin-right:${w(10)}px}
.pcr-badge-pic{display:block;width:${w(38)}px;height:100%;flex-shrink:0;background:center/contain no-repeat;border-radius:6px}
.pcr-badge.pcr-badge-pic{display:inline-block;height:${h(16)}px}
.pcr-badge-pic.pcr-natural{background-size:auto}
.pcr-avatar{display:inline-block;flex-shrink:0;border-radius:50%;border:none;padding:0;background:center/cover no-repeat}
button.pcr-avatar{cursor:pointer}
.pcr-av24{width:${w(24)}px;height:${w(24)}px}
.pcr-av30{width:${w(30)}px;height:${w(30)}px}
.pcr-text{color:${WHITE};font-size:${sp(11)}px;vertical-align:middle;${MEMBER_TEXT_CSS}}
.pcr-c-name{color:${NAME_COLOUR}}
.pcr-c-grey{color:${GREY}}
.pcr-c-white{color:${WHITE}}
.pcr-pre{white-space:pre}
.pcr-w80{max-width:${w(80)}px}
.pcr-gift-names{display:inline-flex;flex-wrap:wrap;align-items:center;margin:0 ${w(5)}px}
.pcr-gift-pic{width:${w(30)}px;height:${w(30)}px}
`;
}

/** The lines' shared rules; drawn once by whatever shows lines. */
export const ChatLineSheet = observer(function ChatLineSheet() {
  // The text is built during render and not once at module load, where the sizes would stay those
  // of the first screen.
  return <style data-chat-sheet="">{chatLineCss()}</style>;
});

/** What the lines read and call of the room, their badges' included. */
export type ChatLinesRoom = ChatBadgeRoom &
  Pick<RoomController, 'openUserCardViewBottom' | 'mySceneInfo' | 'replayCardGift'>;

/**
 * The id is handed on as it is, including the 0n that a welcome line passes when its message has
 * no player.
 */
function openCard(room: ChatLinesRoom, playerId: bigint): void {
  room.openUserCardViewBottom(playerId);
}

// ---- small pieces

/** A tappable text: its name is the text. */
function TapText({
  text,
  onTap,
  color,
  size = 11,
  maxWidth,
  style,
  extraClass,
}: {
  text: string;
  /**
   * Decides the element: with a tap it is a button, without one a span that takes no focus.
   */
  onTap?: () => void;
  /** None: the colour comes with `extraClass`. */
  color?: string;
  /**
   * In design units like maxWidth; both are scaled here, so callers pass bare numbers. 11 is the
   * size the sheet already gives.
   */
  size?: number;
  maxWidth?: number;
  style?: CSSProperties;
  /** Shared rules of this use, beside the tappable text's own. */
  extraClass?: string;
}) {
  // True as soon as one value departs from the sheet. A gift sender's name, which passes just
  // text, classes and a tap, gets no style attribute; the same name with maxWidth={80} in the
  // special layout gets one.
  const own = color !== undefined || size !== 11 || maxWidth !== undefined || style !== undefined;
  // React leaves out undefined properties, so the size 11 and a missing width stay with the sheet.
  // The caller's style is spread last and wins over the other three.
  const css: CSSProperties | undefined = own
    ? {
        color,
        fontSize: size === 11 ? undefined : sp(size),
        maxWidth: maxWidth === undefined ? undefined : w(maxWidth),
        ...style,
      }
    : undefined;
  const className = extraClass === undefined ? 'pcr-tap' : `pcr-tap ${extraClass}`;
  // A text without a tap must not be a button, or keyboard and screen reader users would be
  // offered something that does nothing.
  if (!onTap) {
    return (
      <span className={className} style={css}>
        {text}
      </span>
    );
  }
  return (
    <button type="button" className={className} style={css} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * A round avatar as one element: the picture over the empty-avatar drawing, both backgrounds, so
 * the drawing shows while the picture loads and where it fails, and a row asks for no load
 * events and no second drawing when it arrives.
 */
function Avatar({
  icon,
  size,
  label,
  onTap,
}: {
  icon: string;
  /**
   * Each value needs its own rule in the sheet, pcr-av24 or pcr-av30; another size would need a
   * rule there too, as no inline width is set.
   */
  size: 24 | 30;
  label: string;
  onTap?: () => void;
}) {
  const address = imagePath.pictureAddress(icon, { width: 200 });
  const empty = cssUrl(assetUrl(AVATAR_PLACEHOLDER));
  // The first background in the list is painted on top, so the face covers the drawing once it has
  // loaded. A blank address gives the drawing alone, because an empty url() would be a layer with
  // nothing to load.
  const style: CSSProperties = {
    backgroundImage:
      address.trim() === '' ? empty : `${cssUrl(imagePath.fomatFullPath(address))}, ${empty}`,
  };
  const className = `pcr-avatar pcr-av${size}`;
  // The label goes to the button alone; an avatar that cannot be tapped is decoration beside a
  // name that the line already shows.
  if (!onTap) return <span className={className} style={style} data-avatar="" />;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className={className}
      style={style}
      data-avatar=""
    />
  );
}

// ---- the helpers of the builder

/** Whether the line is drawn in its bubble frame. */
export function randerBorder(line: RoomChatModel): boolean {
  return line.type !== ChatType.welcomeSend;
}

/** Logs the link; only the app's own links go anywhere: to the in-app link router. */
export function onlinkTap(
  href: string | undefined,
  attributes: Record<string, string>,
  _element?: Element,
): void {
  // Logged before the check, so links that go nowhere, and taps without any href, are in the log
  // as well.
  myLog({ link: href, attributes });
  // A missing href fails the test and does nothing, as does another scheme such as http. The
  // router's promise is not awaited, so the tap returns at once.
  if (href?.startsWith('pelora:')) void toPeloraPage(href);
}

/** The seat-move notices keep their sender unnamed. */
export function hidesSender(text: string): boolean {
  // Both halves must hold. 小明 被 管理员 抱麦 hides the sender; with one more character after 抱麦 the
  // ending no longer matches and the name is shown.
  return text.includes(' 被 ') && (text.endsWith(' 抱麦') || text.endsWith(' 移麦'));
}

// ---- one component per line type

const NormalLine = observer(function NormalLine({
  line,
  chat,
  room,
}: {
  /**
   * Needed for effectList alone; the rest of the row comes from chat and room.
   */
  line: RoomChatModel;
  chat: BroadcastChat;
  room: ChatLinesRoom;
}) {
  // A message without its chat part counts as empty text, which is no seat notice, so the sender
  // is still named.
  const text = chat.chat?.content ?? '';
  // The parts are returned without a wrapper and flow as inline content of the frame. That lets a
  // long text wrap beneath the badges, where a flex row would keep it in a column of its own.
  return (
    <>
      {_randerWealthIcon(chat.wealthLevel)}
      {chat.seasonGradeIcon !== '' ? (
        <button
          type="button"
          aria-label="赛季"
          onClick={() => void checkSeasonOn()}
          style={{ background: 'none', border: 'none', padding: 0, verticalAlign: 'middle' }}
        >
          <Picture src={imagePath.pictureAddress(chat.seasonGradeIcon)} height={h(14)} />
        </button>
      ) : null}
      {chat.seasonGradeIcon !== '' ? <Gap width={3} /> : null}
      {_randerNewUserTip(chat)}
      {_randerUserType(chat, room)}
      {_randerFamilyFriendName(chat, room)}
      {hidesSender(text) ? null : (
        <TapText
          text={`${chat.name}：`}
          onTap={() => openCard(room, chat.playerId)}
          extraClass="pcr-name"
        />
      )}
      <span className="pcr-text">{`${text}  `}</span>
      {_randerChatLight(line.effectList)}
      {_randerGiftKing(chat.giftKing)}
    </>
  );
});

/**
 * The Record type asks for a colour for each SystemType, so a new kind does not compile until it
 * has one here.
 */
const SYSTEM_COLOURS: Record<SystemType, string> = {
  [SystemType.tips]: argb(0xffe0c49d),
  [SystemType.reception]: argb(0xffa0dedd),
  [SystemType.normal]: '#FFFFFF',
};

/**
 * The text is a plain React child, so tags in it would appear as characters; bodies that carry
 * HTML go through HtmlLine.
 */
function SystemLine({ line, text }: { line: RoomChatModel; text: string }) {
  return (
    <div
      style={{ fontSize: sp(11), color: SYSTEM_COLOURS[line.systemType], wordBreak: 'break-word' }}
    >
      {text}
    </div>
  );
}

/**
 * Links of HTML lines meet the same rule in onlinkTap, whichever line holds them. maxWidth is
 * expected already scaled, as in w(208), unlike that of TapText, which scales for itself.
 */
function HtmlLine({ html, maxWidth }: { html: string; maxWidth?: number }) {
  return <ChatHtml html={html} onLink={onlinkTap} maxWidth={maxWidth} />;
}

function EmojiLine({
  line,
  body,
  room,
}: {
  line: RoomChatModel;
  body: EmojiChatListModel;
  room: ChatLinesRoom;
}) {
  // May be missing, in which case the line shows an empty name and level 0.
  const sender = body.chatInfo.player;
  // Taken from chatInfo and not from the player, so the tap has its id even when the player is
  // missing.
  const senderId = body.chatInfo.playerId;
  return (
    <div className="pcr-flex">
      {_randerWealthIcon(sender?.wealthLevel ?? 0)}
      <TapText
        text={`${sender?.name ?? ''}：`}
        color={NAME_COLOUR}
        onTap={() => openCard(room, senderId)}
      />
      <EmojiPicture path={body.emojiinfo.path} size={w(35)} loop playKey={line.id} />
    </div>
  );
}

/** The gift's picture in a gift line, 30 by 30 by the sheet; a failure shows the empty picture. */
function GiftPicture({ item }: { item: GiftConfigItem | undefined }) {
  // A gift without an item or a picture address gives an empty string here, which is handled apart
  // from a failed load.
  const src = imagePath.pictureAddress(item?.imageUrl ?? '');
  // Keeps the address that failed, not a yes or no. When the item changes, the new address differs
  // from the kept one and is tried without any reset.
  const [failed, setFailed] = useState<string | undefined>();
  // An empty span of the same size holds the place, so the count after it stands where it does in
  // other rows.
  if (src === '') return <span className="pcr-pic pcr-gift-pic" />;
  // Should the empty picture fail too, setFailed stores the same address again; the state does not
  // change and no loop of errors arises.
  return (
    <img
      src={failed === src ? assetUrl(IMAGE_PLACEHOLDER) : src}
      alt=""
      className="pcr-pic pcr-gift-pic"
      onError={() => setFailed(src)}
    />
  );
}

function GiftLine({
  gift,
  item,
  room,
}: {
  gift: GiftBroadcast;
  item: GiftConfigItem | undefined;
  room: ChatLinesRoom;
}) {
  // In this message the bare id is the sender's, while receiveId is the receiver's; the avatar and
  // the name share this one action.
  const sender = () => openCard(room, gift.id);
  const receiver = () => openCard(room, gift.receiveId);
  // Making the element mounts nothing. The special layout places it at its end; the plain layout
  // returns earlier and draws GiftPicture in its stead.
  const picture = (
    <Picture src={imagePath.pictureAddress(item?.imageUrl ?? '')} width={w(30)} height={w(30)} />
  );
  // lineColours asks the same flag for the frame. A plain gift gets the shared default frame
  // there, so its row stays free of inline styles apart from the avatar's picture.
  if (!gift.isSpecial) {
    // The busiest line after members' chat: its look comes from the shared sheet.
    return (
      <div className="pcr-flex">
        <Avatar icon={gift.icon} size={24} label={gift.name} onTap={sender} />
        <span className="pcr-gift-names">
          <TapText text={gift.name} extraClass="pcr-c-name pcr-w80" onTap={sender} />
          <TapText text=" 送给 " extraClass="pcr-c-grey pcr-pre" />
          <TapText text={gift.receiveName} extraClass="pcr-c-name pcr-w80" onTap={receiver} />
        </span>
        <GiftPicture item={item} />
        <TapText text={` × ${gift.giftNum}`} extraClass="pcr-c-white pcr-pre" />
      </div>
    );
  }
  // A gift to the whole room shows 全麦 in place of the receiver's name, and the same flag picks the
  // border in lineColours. A missing item counts as false in both places.
  const lockAll = item?.lockAll ?? false;
  // Names and count wrap in the upper row, and the message's HTML stands below. The limit of
  // w(208) is set on the column and given to the HTML as well, so both end at the same width.
  return (
    <div className="pcr-flex">
      <Avatar icon={gift.icon} size={30} label={gift.name} onTap={sender} />
      <Gap width={3} />
      <div style={{ display: 'flex', flexDirection: 'column', maxWidth: w(208) }}>
        <span
          style={{
            display: 'inline-flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            minHeight: h(35),
          }}
        >
          <TapText text={gift.name} color={NAME_COLOUR} maxWidth={80} onTap={sender} />
          <TapText text=" 对 " color={GREY} style={{ whiteSpace: 'pre' }} />
          <TapText
            text={lockAll ? '全麦' : gift.receiveName}
            color={NAME_COLOUR}
            maxWidth={95}
            onTap={receiver}
          />
          <Gap width={3} />
          <TapText text={`${gift.giftName}×${gift.giftNum}`} color="#FFFFFF" />
        </span>
        <div style={{ marginTop: h(5) }}>
          <HtmlLine html={gift.specialMsg} maxWidth={w(208)} />
        </div>
      </div>
      <span style={{ marginLeft: w(4) }}>{picture}</span>
    </div>
  );
}

const WelcomeLine = observer(function WelcomeLine({
  line,
  enter,
  answered,
  room,
}: {
  /**
   * The tap reads isRead from this object and hands it to the controller; the look of the button
   * follows answered.
   */
  line: RoomChatModel;
  enter: BroadcastPlayerEnter;
  room: ChatLinesRoom;
  /** Apart from the line: an answered line is the same object, so the view needs the flag. */
  answered: boolean;
}) {
  const c = room;
  const member = enter.player;
  // 0n stands for a viewer whose id is not set.
  const own = c.mySceneInfo.id;
  // An empty seat also reads as 0n, so without the first test a viewer with no id would match any
  // empty seat and be shown the button. Reading chairList inside the observer lets the button come
  // and go as seats change.
  const seated = own !== 0n && c.chairList.some((chair) => (chair.player?.id ?? 0n) === own);
  return (
    <div className="pcr-flex">
      {_randerSex(member?.sex ?? SexType.UNKNOWN)}
      {_randerWealthIcon(member?.wealthLevel ?? 0)}
      <TapText
        text={member?.name ?? ''}
        color={GREY}
        onTap={() => openCard(room, member?.id ?? 0n)}
        style={{ lineHeight: 1.4 }}
      />
      <Gap width={2} />
      <TapText text="来了" color="#FFFFFF" />
      <Gap width={10} />
      {seated ? (
        <button
          type="button"
          aria-disabled={answered}
          onClick={() => {
            // aria-disabled does not stop clicks, so this check does. It looks at the line at the
            // moment of the tap, not at the value of the last render. The controller is looked up
            // here too, so drawing the line needs none to be registered.
            if (!line.isRead) void Get.find(ChatwidgetController).changeRoomChatList(line);
          }}
          style={{
            width: w(28),
            height: h(14),
            borderRadius: h(7),
            border: 'none',
            padding: 0,
            color: '#FFFFFF',
            fontSize: sp(8),
            background: argb(answered ? 0xff9d9aa1 : 0xff5dcf8a),
            cursor: answered ? 'default' : 'pointer',
          }}
        >
          欢迎
        </button>
      ) : null}
    </div>
  );
});

/**
 * This line has no frame, hence no frame padding, and sets its own indent of w(14). Both names are
 * plain texts: neither opens a card.
 */
function WelcomeSendLine({ enter }: { enter: BroadcastPlayerEnter }) {
  // The joining words carry spaces at their edges, which an inline block would drop; white-space
  // pre keeps them.
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingLeft: w(14), fontSize: sp(11) }}>
      <TapText text={enter.player?.name ?? ''} color={GREY} />
      <Gap width={2} />
      <TapText text=" 踩着 " color="#FFFFFF" style={{ whiteSpace: 'pre' }} />
      <TapText text={enter.followName} color={GREY} />
      <Gap width={2} />
      <TapText text=" 的脚印过来了" color="#FFFFFF" style={{ whiteSpace: 'pre' }} />
      <Gap width={10} />
    </div>
  );
}

/** Fill and border of a level-up line by the new level; the highest band reached decides. */
export function levelBand(level: number): { fill: number; border: number | undefined } {
  // Sorted from the highest start down, because the search below stops at the first match. Level
  // 44 fails 45 and takes the row of 40; in rising order it would stop at 10. A new band has to go
  // in its place by level.
  const bands: readonly [number, number, number | undefined][] = [
    [45, 0x19855226, 0xffffdd78],
    [40, 0x19f07dff, 0xffdbbc5c],
    [35, 0x19ffb03b, undefined],
    [30, 0x19fff021, undefined],
    [25, 0x19ff6969, undefined],
    [20, 0x19ff9ecf, undefined],
    [15, 0x196eb9ff, undefined],
    [10, 0x196effd3, undefined],
  ];
  const band = bands.find(([from]) => level >= from);
  // Under level 10 no row matches, and the default fill without a border makes the line equal to a
  // plain one, so ChatLineView styles it by class.
  return band ? { fill: band[1], border: band[2] } : { fill: DEFAULT_FILL, border: undefined };
}

function LevelLine({
  push,
  charm,
  room,
}: {
  push: BroadcastCharmLevel | BroadcastWealthLevel;
  /**
   * Set by lineContent from the line type. It picks the wording, the icon and whether the avatar
   * can be tapped; the name opens the card in both cases.
   */
  charm: boolean;
  room: ChatLinesRoom;
}) {
  const open = () => openCard(room, push.id);
  // TypeScript cannot tie the separate charm flag to the type of push, so the field itself is
  // tested to tell the two messages apart.
  const level = 'charmLevel' in push ? push.charmLevel : push.wealthLevel;
  return (
    <div className="pcr-flex">
      <Avatar icon={push.icon} size={24} label={push.name} onTap={charm ? open : undefined} />
      <Gap width={3} />
      <TapText text={charm ? '恭喜 ' : '恭喜'} color={GREY} style={{ whiteSpace: 'pre' }} />
      <Gap width={3} />
      <TapText text={push.name} color="#FFFFFF" maxWidth={90} onTap={open} />
      <Gap width={3} />
      <TapText text={charm ? '魅力等级提升到' : '财富等级提升到'} color={GREY} />
      <Gap width={3} />
      {charm ? _randerCharmIcon(level) : _randerWealthIcon(level, true)}
    </div>
  );
}

function CardLine({
  line,
  card,
  room,
}: {
  /**
   * Supplies just the words in front of 送出卡片; names, pictures and ids come from card.
   */
  line: RoomChatModel;
  card: PushRelationCard;
  room: ChatLinesRoom;
}) {
  const c = room;
  // The whole card is passed back to the room, so the replay has the message as it came. The
  // card's picture is the button for it, named 卡片 when the card's name is missing or empty, so it
  // keeps a name for screen readers.
  const replay = () => c.replayCardGift(card);
  // The two avatars overlap: each is 30 wide in a box of 51, so they share 30 + 30 - 51 = 9. The
  // receiver's comes later in the document and lies on top. The middle column has minWidth 0,
  // which lets it shrink below the width of its text.
  return (
    <div className="pcr-flex">
      <span style={{ position: 'relative', width: w(51), height: w(30), flexShrink: 0 }}>
        <span style={{ position: 'absolute', left: 0, top: 0 }}>
          <Avatar
            icon={card.sendIcon}
            size={30}
            label={card.sendName}
            onTap={() => openCard(room, card.sendId)}
          />
        </span>
        <span style={{ position: 'absolute', right: 0, top: 0 }}>
          <Avatar
            icon={card.receiveIcon}
            size={30}
            label={card.receiveName}
            onTap={() => openCard(room, card.receiveId)}
          />
        </span>
      </span>
      <div style={{ flex: 1, marginLeft: w(3), marginRight: w(9), minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: h(8) }}>
          <TapText
            text={card.sendName}
            color={PINK}
            maxWidth={67}
            onTap={() => openCard(room, card.sendId)}
          />
          <Gap width={3} />
          <TapText text="对" color="#FFFFFF" />
          <TapText
            text={card.receiveName}
            color={PINK}
            maxWidth={67}
            onTap={() => openCard(room, card.receiveId)}
            style={{ marginLeft: w(3) }}
          />
        </div>
        <div style={{ fontSize: sp(11), color: '#FFFFFF' }}>
          {line.content}送出卡片[{card.cardConf?.cardName ?? ''}]
        </div>
      </div>
      <button
        type="button"
        aria-label={card.cardConf?.cardName || '卡片'}
        onClick={replay}
        style={{ background: 'none', border: 'none', padding: 0, lineHeight: 0 }}
      >
        <Picture
          src={imagePath.pictureAddress(card.cardConf?.cardImg ?? '')}
          width={w(53)}
          height={w(35)}
          radius={w(5)}
          fit="fill"
        />
      </button>
    </div>
  );
}

function lineColours(line: RoomChatModel): { fill: string; border: string } {
  // The inner object ties type to body, so testing l.type gives l.body its type in each case.
  const l = line.line;
  switch (l.type) {
    case ChatType.charmLevel:
    case ChatType.wealthLevel: {
      const level = l.type === ChatType.charmLevel ? l.body.charmLevel : l.body.wealthLevel;
      const band = levelBand(level);
      // A band without a border gets a transparent one, not none, so a line's box has the same
      // size at each level. Level 12 takes the band of 10: its own fill with a transparent border,
      // which differs from the plain look and so is written inline.
      return {
        fill: argb(band.fill),
        border: band.border === undefined ? TRANSPARENT : argb(band.border),
      };
    }
    case ChatType.sendGift:
      // Special gifts have a visible border in one of two colours; without an item, lockAll is not
      // set and the second is used.
      if (l.body.isSpecial) {
        return {
          fill: argb(DEFAULT_FILL),
          border: argb(line.giftItem?.lockAll ? 0xffd9cb9a : 0xffa998d9),
        };
      }
      return { fill: argb(DEFAULT_FILL), border: TRANSPARENT };
    case ChatType.cardGift:
      return { fill: argb(0x33dba6ff), border: TRANSPARENT };
    // Covers the unframed welcomeSend line too; ChatLineView drops the colours it gets here.
    default:
      return { fill: argb(DEFAULT_FILL), border: TRANSPARENT };
  }
}

/**
 * Called as a plain function while ChatLineView renders, so the cases may return different
 * components at the same place. There is no default: a type without a case gives undefined, which
 * leaves the frame empty.
 */
function lineContent(line: RoomChatModel, room: ChatLinesRoom): ReactNode {
  const l = line.line;
  switch (l.type) {
    case ChatType.normal:
      return <NormalLine line={line} chat={l.body} room={room} />;
    case ChatType.system:
      return <SystemLine line={line} text={l.body} />;
    case ChatType.colorSystem:
      return <HtmlLine html={l.body} />;
    // Here the HTML sits in the msg field, while a colorSystem body is the HTML string itself.
    case ChatType.newSystem:
      return <HtmlLine html={l.body.msg} />;
    case ChatType.emoji:
      return <EmojiLine line={line} body={l.body} room={room} />;
    case ChatType.sendGift:
      return <GiftLine gift={l.body} item={line.giftItem} room={room} />;
    case ChatType.welcome:
      // isRead is read here and passed as a value of its own. WelcomeLine is an observer, which
      // skips a render when its props are unchanged; the line stays the same object after the
      // answer, so the changed flag is what makes the button turn grey.
      return <WelcomeLine line={line} enter={l.body} answered={line.isRead} room={room} />;
    case ChatType.welcomeSend:
      return <WelcomeSendLine enter={l.body} />;
    case ChatType.charmLevel:
      return <LevelLine push={l.body} charm room={room} />;
    case ChatType.wealthLevel:
      return <LevelLine push={l.body} charm={false} room={room} />;
    case ChatType.cardGift:
      return <CardLine line={line} card={l.body} room={room} />;
  }
}

/** One line in its frame: at most 290 wide, 5 below; framed lines have their box. */
export function ChatLineView({ line, room }: { line: RoomChatModel; room: ChatLinesRoom }) {
  const framed = randerBorder(line);
  const { fill, border } = lineColours(line);
  // Most lines wear the default colours: a shared rule styles them, not a declaration per row.
  const plain = framed && fill === PLAIN_FILL && border === TRANSPARENT;
  // There are three outcomes: an unframed welcomeSend line gets neither class nor style, a level 9
  // line gets the plain class, and a level 10 line gets its fill and border inline. Both framed
  // forms have a border of 1px, so their boxes measure alike.
  const frame: CSSProperties | undefined =
    framed && !plain ? { border: `1px solid ${border}`, background: fill } : undefined;
  // A plain line's text flows in the frame itself: one element fewer per row.
  const className = `pcr-line${framed ? ' pcr-framed' : ''}${plain ? ' pcr-plain' : ''}${line.type === ChatType.normal ? ' pcr-normal' : ''}`;
  return (
    <div data-chat-type={line.type} className={className} style={frame}>
      {lineContent(line, room)}
    </div>
  );
}

/** The element of the line at `index` of the list (newest first). */
export function chatItemBuilder(
  index: number,
  list: readonly RoomChatModel[],
  room: ChatLinesRoom,
): ReactElement | null {
  // An index outside the list gives undefined, and the caller then gets null, which React draws as
  // nothing.
  const line = list[index];
  // The element has no key, so a caller that lists several lines has to key them itself.
  return line ? <ChatLineView line={line} room={room} /> : null;
}
