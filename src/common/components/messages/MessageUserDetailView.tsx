// "/message-user-detail": the header with the peer and the follow picture, the messages from the
// bottom up with the peer's card above the oldest, and the input bar above the keyboard.

import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState, type PointerEvent } from 'react';
import { Get, RouteContext } from '../../get';
import { userCard } from '../userCard/userCardPort';
import { userProfile } from '../../controller/userProfile';
import { checkInRoom } from '../../controller/roomEntry';
import { clippedRow, memberText } from '../../style/memberText';
import { h, sp, w } from '../../style/units';
import { pictureAddress } from '../../utils/imagePath';
import { useKeyboardInset } from '../../widgets/keyboardInset';
import { IconButton } from '../../widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../widgets/widget/ImageWidget';
import { assetUrl } from '../../widgets/assets';
import { ImMessageStatus } from '../../platform/im';
import { RoomAdminType } from '../../../pb/pb/common.ext_pb';
import { openPhotoViewer, photoHeroTag } from '../heroImage/HeroImageMessageView';
import {
  chairTitleOf,
  HINT_LINES,
  isFollowed,
  MessageChatType,
  type MessageChatModel,
  type MessageUserDetailController,
} from './MessageUserDetailController';
import './messageUserDetail.css';

/**
 * Reset shared by the picture buttons, so that they show only their image and none of the
 * browser's button frame; each button spreads it first and adds its own layout on top.
 */
const plain = { padding: 0, border: 'none', background: 'transparent' } as const;

/**
 * With `height` left out the picture is square: asset(url, w(16)) draws 16 by 16 design units,
 * while the follow picture passes both w(58) and h(24).
 */
function asset(url: string, width: number, height = width) {
  return <ImageWidget url={url} type={ImageWidgetType.asset} width={width} height={height} />;
}

/**
 * The radius is half the size, which makes the square a circle: size 40 gives radius 20. The
 * address asks for a width of 100 whatever size is drawn, so the header and the bubbles request
 * the same picture for the same path.
 */
function Avatar({ path, size }: { path: string; size: number }) {
  return (
    <ImageWidget
      url={pictureAddress(path, { width: 100 })}
      type={ImageWidgetType.network}
      width={size}
      height={size}
      radius={size / 2}
      fit="cover"
      isAvatar
    />
  );
}

/** The peer's photos from the first one of the tapped address; nothing to delete here. */
function openPhotos(paths: readonly string[], tapped: string, tag: string): void {
  // indexOf finds the first equal address, so in ['a', 'b', 'a'] a tap on the third picture opens
  // the viewer at 0.
  const index = paths.indexOf(tapped);
  // An address that is not in the list gives -1, which is no page to start from, so nothing opens.
  if (index < 0) return;
  // The viewer gets its own copy: `paths` is readonly here and also feeds the strip.
  openPhotoViewer({ heroTag: tag, imageList: [...paths], initialIndex: index, canDelete: false });
}

/**
 * Drawn at once with the controller's empty starting card and filled in when the peer's card
 * arrives. The avatar tap therefore uses c.peerId, known from the route, and does not wait for the
 * card's playerId.
 */
const Header = observer(function Header({ c }: { c: MessageUserDetailController }) {
  const card = c.peerCard;
  // The same test picks the operation in onAttention, so the picture and what a tap does stay in
  // step. The type starts as FT_STRANGER, which shows "关注" until the friend check answers, and it
  // is read again after each successful change.
  const followed = isFollowed(c.peerFriendType);
  // id2 wins only when it is above zero: id2 0 with playerId 100562 shows "ID 100562", and id2 888
  // shows "ID 888". This is for display alone; requests use the player id.
  const shownId = card.id2 > 0n ? card.id2 : card.playerId;
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `${h(8)}px ${w(14)}px`,
        background: '#FFFFFF',
        borderBottom: '1px solid #F0EDF3',
      }}
    >
      <IconButton label="返回" onTap={() => Get.back()} width={w(24)} height={w(24)}>
        <img
          src={assetUrl('assets/images/message/message-left-icon.png')}
          alt=""
          style={{ width: w(9), height: h(15), display: 'block' }}
        />
      </IconButton>
      <button
        type="button"
        aria-label={`${card.name}的头像`}
        onClick={() => userCard().show(c.peerId ?? 0n, RoomAdminType.RAT_NORMAL, 'message')}
        style={{ ...plain, position: 'relative', flexShrink: 0 }}
      >
        <Avatar path={card.headImg} size={w(40)} />
        <span style={{ position: 'absolute', right: 0, bottom: 0, display: 'flex' }}>
          {asset(
            card.sex === 1 ? 'assets/images/user/boy-icon.png' : 'assets/images/user/girl-icon.png',
            w(13),
          )}
        </span>
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1
          style={{
            ...memberText,
            margin: 0,
            fontSize: sp(15),
            fontWeight: 600,
            color: '#201230',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {card.name}
        </h1>
        <div style={{ fontSize: sp(11), color: '#9D9AA1' }}>ID {String(shownId)}</div>
      </div>
      <IconButton
        label={followed ? '已关注' : '关注'}
        onTap={() => void c.onAttention()}
        width={w(58)}
        height={h(24)}
      >
        {asset(
          followed
            ? 'assets/images/message/is-attention-icon.png'
            : 'assets/images/message/no-attention-icon.png',
          w(58),
          h(24),
        )}
      </IconButton>
    </header>
  );
});

/** The peer's card above the oldest bubble: signature, the room the peer is in, three pictures. */
const PhotosView = observer(function PhotosView({ c }: { c: MessageUserDetailController }) {
  const card = c.peerCard;
  // The function itself is handed to useState, so it makes the tag at mount and later renders keep
  // that value. Calling it in the body would give the pictures a new tag on each render.
  const [tag] = useState(photoHeroTag);
  // At most three addresses, since the controller cuts the album before storing it. The viewer
  // gets this same list, so it pages through the strip and not through the whole album. The same
  // address may occur twice, hence the index in the buttons' keys.
  const paths = c.albumImages.map((p) => p.url);
  return (
    <section
      aria-label="ta的名片"
      style={{
        margin: `${h(12)}px ${w(14)}px`,
        padding: `${h(12)}px ${w(12)}px`,
        background: '#FFFFFF',
        borderRadius: h(12),
        display: 'flex',
        flexDirection: 'column',
        gap: h(8),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(6) }}>
        {asset('assets/images/message/leaf-icon.png', w(16))}
        <span className="chat-text" style={{ fontSize: sp(12), color: '#5C5566' }}>
          {card.sign}
        </span>
      </div>
      {card.roomId > 0n && (
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <span className="chat-online" aria-hidden="true" />
          <span style={{ flex: 1, fontSize: sp(12), color: '#201230' }}>{chairTitleOf(card)}</span>
          <IconButton
            label="去房间"
            onTap={() => void checkInRoom(card.roomId, { followId: card.playerId })}
            width={w(58)}
            height={h(22)}
          >
            {asset('assets/images/message/current-room-icon.png', w(58), h(22))}
          </IconButton>
        </div>
      )}
      {paths.length > 0 && (
        <div style={{ display: 'flex', gap: w(8) }}>
          {paths.map((path, i) => (
            <button
              key={`${path}-${i}`}
              type="button"
              aria-label={`相册第${i + 1}张`}
              onClick={() => openPhotos(paths, path, tag)}
              style={plain}
            >
              <ImageWidget
                url={pictureAddress(path, { width: 200 })}
                type={ImageWidgetType.network}
                width={w(90)}
                height={w(90)}
                radius={h(8)}
                fit="cover"
              />
            </button>
          ))}
        </div>
      )}
    </section>
  );
});

/**
 * One message row: the optional hint line, then the avatar beside the text. Own messages use a
 * reversed row, which puts the avatar on the right without changing the element order.
 */
export const Bubble = observer(function Bubble({
  c,
  model,
}: {
  /**
   * Only the two CP fields are needed, so any object that has them can stand in for the full
   * controller. Both are read inside the observer, so the mark appears on bubbles already drawn
   * once the CP status arrives.
   */
  c: Pick<MessageUserDetailController, 'hasCpTask' | 'peerCpStatus'>;
  model: MessageChatModel;
}) {
  const mine = model.type === MessageChatType.GETUSER;
  // Own name, picture and id come from the live profile and not from model.sendUser, which holds
  // the card as it was when the bubble was made. A text sent before the own card arrived would
  // carry the empty starting card.
  const own = userProfile().playerInfo.player;
  const avatarPath = mine ? (own?.icon ?? '') : model.sendUser.headImg;
  // Without a loaded profile the own id falls back to 0n, and the name and picture to empty text,
  // so the row still draws.
  const cardId = mine ? (own?.id ?? 0n) : model.sendUser.playerId;
  const name = mine ? (own?.nickname ?? '') : model.sendUser.name;
  // Undefined for generalText, which has no entry, so no hint row is drawn. chatModelOf gives the
  // other two types only to own messages with data type 100 or 101.
  const hint = HINT_LINES[model.textType];
  // Sending, sent and failed reach the row as a new model: markBubble swaps the list entry for a
  // copy with new timData. Changing timData in place would not redraw the bubble.
  const status = model.timData.status;
  // The CP mark sits only on the peer's avatar and needs hasCpTask, because peerCpStatus is an
  // empty message until a matching status is found. Status 1 picks the task picture, any other
  // value the sign.
  const avatar = (
    <button
      type="button"
      aria-label={`${name}的头像`}
      onClick={() =>
        userCard().show(cardId, RoomAdminType.RAT_NORMAL, 'message', { asSheet: true })
      }
      style={{ ...plain, position: 'relative', flexShrink: 0, alignSelf: 'flex-start' }}
    >
      <Avatar path={avatarPath} size={w(38)} />
      {!mine && c.hasCpTask && (
        <span style={{ position: 'absolute', left: -w(4), bottom: -h(2), display: 'flex' }}>
          {asset(
            c.peerCpStatus.status === 1
              ? 'assets/images/cpQuick/cp-task.png'
              : 'assets/images/cpQuick/cp-sign.png',
            w(18),
          )}
        </span>
      )}
    </button>
  );
  return (
    <li style={{ listStyle: 'none', padding: `${h(6)}px ${w(14)}px` }}>
      {hint && (
        <div
          style={{ textAlign: 'center', fontSize: sp(11), color: '#9D9AA1', marginBottom: h(6) }}
        >
          {hint}
        </div>
      )}
      <div
        style={{
          display: 'flex',
          flexDirection: mine ? 'row-reverse' : 'row',
          alignItems: 'flex-start',
          gap: w(8),
        }}
      >
        {avatar}
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: mine ? 'flex-end' : 'flex-start',
            maxWidth: w(250),
            minWidth: 0,
          }}
        >
          <div
            className="chat-text"
            style={{
              ...memberText,
              ...clippedRow,
              padding: `${h(10)}px ${w(12)}px`,
              borderRadius: h(10),
              background: mine ? '#A875FF' : '#FFFFFF',
              color: mine ? '#FFFFFF' : '#201230',
              fontSize: sp(14),
              lineHeight: 1.45,
            }}
          >
            {model.text}
          </div>
          {status === ImMessageStatus.failed && (
            <div
              role="status"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(4),
                marginTop: h(4),
                fontSize: sp(11),
                color: '#FF4F6B',
              }}
            >
              {asset('assets/images/message/error-tips-icon.png', w(12))}
              {`发送失败${status}`}
            </div>
          )}
        </div>
      </div>
    </li>
  );
});

/**
 * The field shows c.inputText, which the controller empties only after a successful send, so a
 * failed text stays for another try. The Enter key and the button both go through sendChatValue
 * and share its guard against double sends.
 */
const InputBar = observer(function InputBar({ c }: { c: MessageUserDetailController }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: w(8),
        padding: `${h(8)}px ${w(12)}px`,
        background: '#FFFFFF',
        borderTop: '1px solid #F0EDF3',
      }}
    >
      <textarea
        aria-label="聊天内容"
        placeholder="请输入你的聊天内容"
        rows={1}
        enterKeyHint="send"
        value={c.inputText}
        onChange={(e) => c.setInputText(e.target.value)}
        onKeyDown={(e) => {
          // Shift+Enter is left to the field as a line break. While an input method is composing,
          // Enter confirms the candidate, for instance when pinyin is turned into characters, and
          // must not send a half-written text.
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            // Without this the field would also insert a line break into the text being sent.
            e.preventDefault();
            void c.sendChatValue();
          }
        }}
        className="chat-input"
        style={{
          flex: 1,
          minHeight: h(36),
          maxHeight: h(78),
          padding: `${h(8)}px ${w(10)}px`,
          boxSizing: 'border-box',
          border: 'none',
          borderRadius: h(18),
          background: '#F5F3F7',
          fontSize: sp(14),
          resize: 'none',
        }}
      />
      <button
        type="button"
        onClick={() => void c.sendChatValue()}
        style={{
          height: h(36),
          padding: `0 ${w(16)}px`,
          border: 'none',
          borderRadius: h(18),
          background: 'linear-gradient(90deg, #C38BFF, #8F5BFF)',
          color: '#FFFFFF',
          fontSize: sp(14),
          fontWeight: 600,
        }}
      >
        发送
      </button>
    </div>
  );
});

/** Calls `onTop` each time the route of this page comes back on top of the stack. */
function useBackOnTop(onTop: () => void): void {
  const key = useContext(RouteContext);
  const top = Get.routing.at(-1)?.key;
  // A ref and not state: noting that the page is covered needs no redraw of its own.
  const wasCovered = useRef(false);
  // There is no dependency list, so the check follows each render with the newest `onTop`; the ref
  // limits the calls. For page A the top keys A, B, A give nothing, then the mark, then one call.
  // The first opening does not call, as the controller loads the history itself.
  useEffect(() => {
    if (key === undefined) return;
    if (top !== key) wasCovered.current = true;
    else if (wasCovered.current) {
      // Cleared before the call, so the renders that follow from the reload do not start another
      // one.
      wasCovered.current = false;
      onTop();
    }
  });
}

// Pointer-down outside the field closes the keyboard.
function dropFocus(event: PointerEvent<HTMLDivElement>) {
  const target = event.target as HTMLElement;
  // Presses on the field or on a button are left alone, so tapping "发送" does not drop the keyboard
  // through this handler.
  if (target.closest('textarea, button')) return;
  const active = document.activeElement;
  // Only focus inside this page is dropped; a field focused elsewhere keeps its keyboard.
  if (active instanceof HTMLElement && event.currentTarget.contains(active)) active.blur();
}

/**
 * chatList is newest first and both containers are column-reverse, so [m3, m2, m1] reads from the
 * top as card, m1, m2, m3, and scrolling starts at the newest. Changing the list order or one of
 * the two directions alone would break this.
 */
export const MessageUserDetailView = observer(function MessageUserDetailView({
  controller: c,
}: {
  controller: MessageUserDetailController;
}) {
  const inset = useKeyboardInset();
  // Messages that came while another page lay on top were not added here, so the return reads the
  // newest ones again.
  useBackOnTop(() => void c.onTopAgain());
  // The keyboard inset is bottom padding inside a border-box of full height: the message area
  // shrinks and the input bar stays above the keyboard. The list may shrink but not grow, so a
  // short chat stays under the header.
  return (
    <div
      onPointerDown={dropFocus}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#F5F3F7',
        paddingBottom: inset,
        boxSizing: 'border-box',
      }}
    >
      <Header c={c} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="chat-list"
          style={{
            flex: '0 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column-reverse',
          }}
        >
          <ol
            aria-label="聊天记录"
            style={{ margin: 0, padding: 0, display: 'flex', flexDirection: 'column-reverse' }}
          >
            {c.chatList.map((model, i) => (
              <Bubble key={model.id || `at-${i}`} c={c} model={model} />
            ))}
          </ol>
          <PhotosView c={c} />
        </div>
      </div>
      <InputBar c={c} />
    </div>
  );
});
