/*
 * Building blocks shared by the comment screens: avatars, a row's header and reply button, the
 * input bar, and a time format. Apart from the input bar, the components are pure functions of
 * their props. The bar takes its text, reply prefix and focus requests from a composer and reports
 * edits and sends through callbacks, so the composer's owner decides what they do. Controls placed
 * inside a comment row stop their clicks, which leaves the row free to have a tap action of its
 * own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { userProfile } from '../../../common/controller/userProfile';
import { memberText } from '../../../common/style/memberText';
import { h, sp, w } from '../../../common/style/units';
import { fomatFullPath } from '../../../common/utils/imagePath';
import { assetUrl } from '../../../common/widgets/assets';
import {
  AVATAR_PLACEHOLDER,
  ImageWidget,
  ImageWidgetType,
} from '../../../common/widgets/widget/ImageWidget';
import type { TrendsCommentDetail } from '../../../pb/plugin_pb/community.ext_pb';
import { PluginSexType } from '../../../pb/plugin_pb/plugin.ext_pb';
import type { CommentComposer } from '../controllers/commentComposer';

/**
 * Strips a button of its browser look. Spread it first and put specific styles after it, because
 * later keys win: the send button relies on this to replace textAlign and background.
 */
export const plain: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
};

/**
 * Fill of the send button while the field holds text.
 */
export const VIOLET = '#9982FF';

/** A round avatar with its placeholder. */
export function Avatar({ icon, size, width }: { icon: string; size: number; width: number }) {
  // An empty icon is passed on as an empty URL instead of being turned into a path. The two
  // measures differ: size is the drawn edge, and half of it as radius makes the circle, while
  // width only goes into building the picture's path.
  return (
    <ImageWidget
      url={icon === '' ? '' : fomatFullPath(icon, { width })}
      type={ImageWidgetType.network}
      width={size}
      height={size}
      radius={size / 2}
      isAvatar
      placeholder={<img src={assetUrl(AVATAR_PLACEHOLDER)} alt="" style={{ width: size }} />}
    />
  );
}

/** The author's avatar with the sex badge; tappable only with `onTap`. */
export function CommentAvatar({ d, onTap }: { d: TrendsCommentDetail; onTap?: () => void }) {
  // The player can be absent from the message. The avatar then gets an empty icon, and the badge
  // falls to the girl picture, as it does for every value other than MAIL.
  const author = d.commentPlayer;
  // The relative span anchors the badge, which sticks out two pixels past the lower right edge.
  const picture = (
    <span style={{ position: 'relative', display: 'block', width: h(36), height: h(36) }}>
      <Avatar icon={author?.icon ?? ''} size={h(36)} width={80} />
      <img
        src={assetUrl(
          author?.sex === PluginSexType.MAIL
            ? 'assets/images/user/boy-icon.png'
            : 'assets/images/user/girl-icon.png',
        )}
        alt=""
        style={{ position: 'absolute', right: -2, bottom: -2, width: h(12), height: h(12) }}
      />
    </span>
  );
  // Without an action no button is made, so the avatar takes no keyboard focus and a tap on it
  // reaches the surrounding row.
  if (!onTap) return picture;
  return (
    <button
      type="button"
      aria-label={`${author?.nickName ?? ''}的资料卡`}
      onClick={(e) => {
        // Keeps the tap from also triggering a click handler on the enclosing row.
        e.stopPropagation();
        onTap();
      }}
      style={{ ...plain, flexShrink: 0, alignSelf: 'flex-start' }}
    >
      {picture}
    </button>
  );
}

/** Nickname, then time and place; `action` stands at the right. */
export function CommentHeader({
  d,
  time,
  action,
}: {
  d: TrendsCommentDetail;
  /**
   * Shown as given, so the caller picks the format.
   */
  time: string;
  action?: ReactNode;
}) {
  // The text column may shrink below its natural width and a long name breaks at any character,
  // which leaves room for the action on the right. A missing player gives empty strings, but both
  // lines are still laid out.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(8) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...memberText,
            fontSize: sp(14),
            fontWeight: 600,
            color: '#1A1A1A',
            wordBreak: 'break-all',
          }}
        >
          {d.commentPlayer?.nickName ?? ''}
        </div>
        <div style={{ fontSize: sp(11), color: '#9D9AA1', marginTop: h(2) }}>
          {time}
          <span style={{ marginLeft: w(8) }}>{d.commentPlayer?.ipAddress ?? ''}</span>
        </div>
      </div>
      {action}
    </div>
  );
}

/** The small "回复" button of a comment row. */
export function ReplyButton({ icon, onTap }: { icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={(e) => {
        // A row may react to taps itself; stopping here makes a tap on this button count as a
        // reply only.
        e.stopPropagation();
        onTap();
      }}
      style={{
        ...plain,
        display: 'flex',
        alignItems: 'center',
        gap: w(3),
        fontSize: sp(12),
        color: '#9D9AA1',
        flexShrink: 0,
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: h(14), height: h(14) }} />
      回复
    </button>
  );
}

export interface InputBarProps {
  /**
   * The bar only reads from the composer; changes go out through the callbacks.
   */
  composer: CommentComposer;
  /**
   * Receives the field's whole new text, not just the part that changed.
   */
  onChange: (text: string) => void;
  /**
   * Runs on every tap of the button, even with an empty field, so the receiver has to deal with
   * empty text.
   */
  onSend: () => void;
  /** The post page's field drops the reply when tapped; the thread page's keeps it. */
  onFieldTap?: () => void;
}

/** The bottom bar: own avatar, the field with the grey reply prefix, and "发送". */
export const CommentInputBar = observer(function CommentInputBar({
  composer,
  onChange,
  onSend,
  onFieldTap,
}: InputBarProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Read during render so that the observer follows all four. The ticks are counters, not flags:
  // going from 1 to 2 asks for focus again even if the user left the field in between, where a
  // flag that was already true would cause no effect.
  const { focusTick, blurTick, inputText, replyPrefix } = composer;
  // A tick of 0 means nothing has been asked for yet, so opening the page does not grab the focus.
  useEffect(() => {
    if (focusTick > 0) field.current?.focus();
  }, [focusTick]);
  // Stands after the focus effect, and effects run in order: if both ticks rise in one render, the
  // field ends up blurred.
  useEffect(() => {
    if (blurTick > 0) field.current?.blur();
  }, [blurTick]);
  // Affects colours only. A single space already counts as text here.
  const active = inputText !== '';
  const icon = userProfile().playerInfo.player?.icon ?? '';
  // The label wraps both the prefix and the textarea, so a tap on the grey prefix focuses the
  // field and also sends it a click, which runs onFieldTap. The prefix is drawn beside the text
  // and is never part of inputText; it is cut off at 45% of the width.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `${h(8)}px ${w(12)}px calc(${h(8)}px + env(safe-area-inset-bottom))`,
        background: '#FFFFFF',
        borderTop: '1px solid #F2F0F5',
        flexShrink: 0,
      }}
    >
      <Avatar icon={icon} size={h(32)} width={70} />
      <label
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          background: '#F5F2FF',
          borderRadius: h(16),
          padding: `${h(6)}px ${w(12)}px`,
        }}
      >
        {replyPrefix !== '' ? (
          <span
            style={{
              color: '#9D9AA1',
              fontSize: sp(13),
              whiteSpace: 'nowrap',
              maxWidth: '45%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {replyPrefix}
          </span>
        ) : null}
        <textarea
          ref={field}
          aria-label="评论"
          rows={1}
          value={inputText}
          onChange={(e) => onChange(e.target.value)}
          onClick={onFieldTap}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            fontSize: sp(13),
            lineHeight: 1.4,
            maxHeight: h(60),
            fontFamily: 'inherit',
          }}
        />
      </label>
      <button
        type="button"
        onClick={onSend}
        style={{
          ...plain,
          textAlign: 'center',
          flexShrink: 0,
          width: w(56),
          height: h(30),
          borderRadius: h(15),
          fontSize: sp(13),
          background: active ? VIOLET : 'transparent',
          color: active ? '#FFFFFF' : '#9F9AA6',
        }}
      >
        发送
      </button>
    </div>
  );
});

/** "Y-m-d H:i:s" in local time. */
export function fullTime(seconds: bigint): string {
  // Date wants milliseconds, hence the factor of 1000. A value of 0n is not treated as missing but
  // formatted as the start of the Unix epoch.
  const d = new Date(Number(seconds) * 1000);
  // Pads to two digits: 7 becomes 07, while 12 stays as it is.
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from zero, so March comes as 2 and is printed as 03. The hour runs from 00
  // to 23.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
