/*
 * Draws the invitation card: title, framed portrait with name and tags, then the close and answer
 * buttons. It keeps no state; the message, the waiting flag and the seconds come in as props, and
 * both taps go out through callbacks. `isWaiting` switches the answer side as a whole: button
 * colour, animation, and the line below, which is either the price or the connecting text.
 */
import { observer } from 'mobx-react-lite';
import { gradientCss } from '../../../common/style/gradient';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import type { CpQuickMatingPushMsg } from '../../../pb/pb/index.ext_pb';
import { AssetSvga } from '../../../common/widgets/animation/AssetSvga';

/**
 * The owner runs the wait: nothing here counts down, so `secondsLeft` must be passed anew for the
 * number to change.
 */
export interface CpQuickNewPlayerViewProps {
  /**
   * Supplies the portrait, name, tags and price. The price is a bigint, so it is compared with
   * `0n`.
   */
  msg: CpQuickMatingPushMsg;
  /** The answer was taken and the call is awaited. */
  isWaiting: boolean;
  /** Seconds left of that wait. */
  secondsLeft: number;
  /**
   * Also called for taps during a wait: `aria-disabled` announces a state but does not stop
   * clicks, so the owner decides what such a tap does.
   */
  onClose: () => void;
  /**
   * Like `onClose`, it can arrive again while waiting, once for each tap.
   */
  onAnswer: () => void;
}

/**
 * Seen as a thin border: the frame's padding of 2 leaves the gradient visible around the portrait,
 * and `border-box` keeps the outer size at 200 by 252.
 */
const FRAME = gradientCss({ colors: ['#FF8AD8', '#7FE7FF'] });
/**
 * One colour for each shown tag, picked by position. Showing more than two tags needs more colours
 * here, or the extra chips have no background.
 */
const CHIPS = ['#5F82D9', '#F27EBA'] as const;

/**
 * Both sides go through `w`, so a picture keeps its proportions on any screen width. The empty
 * `alt` hides it from screen readers; the buttons carry their own labels.
 */
function art(name: string, width: number, height: number) {
  return (
    <img
      src={assetUrl(name)}
      alt=""
      style={{ width: w(width), height: w(height), display: 'block' }}
    />
  );
}

/** The CP new-player invitation: the offered player, the price, and the wait once answered. */
export const CpQuickNewPlayerView = observer(function CpQuickNewPlayerView({
  msg,
  isWaiting,
  secondsLeft,
  onClose,
  onAnswer,
}: CpQuickNewPlayerViewProps) {
  // The server sends five tags when it has them; the first two are shown.
  const tags = msg.UserTag.length === 5 ? msg.UserTag.slice(0, 2) : [];
  // With four or six tags `tags` is empty and the whole chip row is left out. The animation's key
  // changes with `isWaiting`, so React mounts a new player for the other file instead of reusing
  // the running one. Below it, 8 seconds left reads 正在连线...8S, and 0 leaves just the text. Without
  // a wait, a price of 0n reads 免费 and 30n reads 30, both beside the gold icon.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        marginBottom: h(44),
      }}
    >
      {art('assets/images/cpQuick/cp_new_player_title.png', 308, 124)}
      <div
        style={{
          position: 'relative',
          width: w(200),
          height: w(252),
          borderRadius: w(10),
          background: FRAME,
          padding: w(2),
          boxSizing: 'border-box',
        }}
      >
        <ImageWidget
          url={msg.playerIcon}
          type={ImageWidgetType.network}
          width="100%"
          height="100%"
          radius={w(10)}
          fit="cover"
          isAvatar
          alt={msg.playerName}
        />
        <span
          style={{
            position: 'absolute',
            left: w(12),
            top: w(6),
            color: '#FFFFFF',
            fontSize: sp(12),
            textShadow: '0 1px 3px rgba(0, 0, 0, 0.45)',
          }}
        >
          {msg.playerName}
        </span>
        {tags.length > 0 ? (
          <div
            style={{ position: 'absolute', left: w(12), bottom: w(10), display: 'flex', gap: w(5) }}
          >
            {tags.map((tag, i) => (
              <span
                key={i}
                style={{
                  height: w(16),
                  borderRadius: w(8),
                  padding: `0 ${w(6)}px`,
                  background: CHIPS[i],
                  color: '#FFFFFF',
                  fontSize: sp(11),
                  fontFamily: 'DingTalk, sans-serif',
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                {tag}
              </span>
            ))}
          </div>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: h(20) }}>
        <button
          type="button"
          aria-label="关闭"
          aria-disabled={isWaiting}
          onClick={onClose}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            marginRight: w(30),
            marginBottom: w(14),
          }}
        >
          {art('assets/images/cpQuick/cp_new_player_close.png', 77, 77)}
        </button>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="接听"
            aria-disabled={isWaiting}
            onClick={onAnswer}
            style={{
              width: w(77),
              height: w(77),
              border: 'none',
              padding: 0,
              borderRadius: '50%',
              background: isWaiting ? '#7FE7FF' : '#5BD98F',
            }}
          >
            <AssetSvga
              key={isWaiting ? 'waiting' : 'answer'}
              name={
                isWaiting
                  ? 'assets/svga/cp_quick_new_player_waiting.svga'
                  : 'assets/svga/cp_quick_new_player_answer.svga'
              }
              runs={0}
              width={w(77)}
              height={w(77)}
            />
          </button>
          {isWaiting ? (
            <p
              role="status"
              style={{ margin: 0, color: '#FFFFFF', fontSize: sp(12), textAlign: 'center' }}
            >
              正在连线...{secondsLeft !== 0 ? `${secondsLeft}S` : ''}
            </p>
          ) : (
            <p
              style={{
                margin: 0,
                height: w(14),
                display: 'flex',
                alignItems: 'center',
                gap: w(2),
                color: '#FFE285',
                fontSize: sp(12),
                fontWeight: 'bold',
              }}
            >
              {msg.price === 0n ? '免费' : `${msg.price}`}
              {art('assets/images/assets/gold-icon.png', 10, 10)}
            </p>
          )}
        </div>
      </div>
    </div>
  );
});
