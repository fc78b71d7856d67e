// The broadcast page: the headline on show, the shouts with the newest at the bottom, and the
// bar that sends a shout or opens the headline dialog.

import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { Get, useGetBuilder, usePut } from '../../../../common/get';
import { FontFamily } from '../../../../common/style/fonts';
import { gradientCss } from '../../../../common/style/gradient';
import { h, sp, w } from '../../../../common/style/units';
import * as imagePath from '../../../../common/utils/imagePath';
import { formatEndTimeByBroadcast } from '../../../../common/utils/timeUtils';
import { assetUrl } from '../../../../common/widgets/assets';
import { showRulesDialog } from '../../../../common/widgets/PeloraDialog';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { TextWidget } from '../../../../common/widgets/widget/TextWidget';
import type { SexType } from '../../../../pb/pb/common.ext_pb';
import type { BroadcastMakeFriend } from '../../../../pb/pb/room.ext_pb';
import { LabelBox, sexIcon, twoLines } from '../../widgets/shout/broadcastParts';
import { BROADCAST_PAGE_TAG, BroadcastController } from '../controllers/BroadcastController';
import { useFocusNode } from '../../../../common/widgets/widget/TextEditingController';

/**
 * Passed whole to the rules dialog, one entry a line. The numbering is part of the text, so a new
 * or moved rule must be renumbered by hand.
 */
export const BROADCAST_RULES = [
  '1、喊话可以让大家跨房间交流',
  '2、喊话具备一定的间隔时间，等级越高间隔越短',
  '3、霸屏则可以花费金币让你的发言置顶展示',
  '4、保护时间后，可以花费更高的价格顶掉别人的霸屏',
  '5、请大家遵守公序良俗，健康发言，我们会按社区规范处理违规言论或账号',
] as const;

const LIGHT_GOLD = '#FFE3A3';
const GOLD = '#FFC85C';

function showBroadcastRules(): Promise<unknown> {
  return showRulesDialog({
    name: 'broadcastRules',
    title: '广播喊话说明',
    height: 200,
    lines: BROADCAST_RULES,
    lineHeight: 1.2,
    maxLines: 10,
  });
}

/** The server's picture at the width asked; nothing for an empty address. */
function picture(icon: string, width: number): string {
  // The trim makes an address of blanks count as empty too, so no path is ever built from it.
  // Avatar hands the resulting empty string on to ImageWidget as its url.
  return icon.trim() === '' ? '' : imagePath.fomatFullPath(icon, { width });
}

/**
 * The sex badge is laid over the picture's lower right corner. It is positioned against the outer
 * box, which is why that box is relative and has the same side as the picture. The box does not
 * shrink, so a long name beside it cannot squash the circle.
 */
function Avatar({
  icon,
  sex,
  size,
  width,
}: {
  icon: string;
  sex: SexType;
  /**
   * Side of the drawn square, already scaled by the caller; half of it is the corner radius, which
   * gives the circle.
   */
  size: number;
  /**
   * Width asked of the server, not scaled to the screen. Both callers ask twice their design size:
   * 80 for a side of w(40), 70 for a side of w(35).
   */
  width: number;
}) {
  return (
    <div style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <ImageWidget
        url={picture(icon, width)}
        type={ImageWidgetType.network}
        width={size}
        height={size}
        radius={size / 2}
        isAvatar
      />
      <img
        src={assetUrl(sexIcon(sex))}
        alt=""
        style={{ position: 'absolute', right: 0, bottom: 0, width: w(12), height: w(12) }}
      />
    </div>
  );
}

/**
 * The zero minimum width lets the row become narrower than its text. Without it a long name would
 * push the row wider than its column, and the ellipsis would not appear.
 */
function NameRow({ label, name }: { label: string; name: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(5), minWidth: 0 }}>
      <LabelBox label={label} />
      <span
        style={{
          fontSize: sp(11),
          color: 'rgba(255,255,255,0.7)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
    </div>
  );
}

/**
 * Mounted by BroadcastView only while the controller says a headline is shown, so it has no empty
 * state of its own. The time and the price sit in an absolute corner box outside the flex row, and
 * the wide right padding holds the text back from that edge.
 */
const HeadlineCard = observer(function HeadlineCard({ c }: { c: BroadcastController }) {
  // The page's group: the controller's fields are plain, so each part watches it itself.
  useGetBuilder(c, 'broadcast');
  // Read again at each render and not kept in state, so a headline that replaces another shows
  // with its own picture, name and price together.
  const head = c.headline;
  return (
    <section
      aria-label="霸屏"
      style={{
        position: 'relative',
        flexShrink: 0,
        height: h(80),
        margin: `0 ${w(10)}px ${h(10)}px`,
        padding: `${h(10)}px ${w(40)}px ${h(10)}px ${w(12)}px`,
        boxSizing: 'border-box',
        backgroundImage: `url(${assetUrl('assets/images/broadcast/broadcast-head-bg.png')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
      }}
    >
      <Avatar icon={head.icon} sex={head.sex} size={w(40)} width={80} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: h(7),
        }}
      >
        <NameRow label={head.label} name={head.name} />
        <div style={{ ...twoLines, fontSize: sp(14), color: LIGHT_GOLD }}>{head.content}</div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: h(5),
          right: w(5),
          display: 'flex',
          alignItems: 'center',
          fontSize: sp(12),
          color: GOLD,
        }}
      >
        <span aria-label="霸屏剩余时间">{formatEndTimeByBroadcast(c.headlineSeconds)}</span>
        <img
          src={assetUrl('assets/images/assets/gold-icon.png')}
          alt=""
          style={{ width: w(12), height: w(12), marginLeft: w(10), marginRight: w(2) }}
        />
        <span style={{ fontFamily: FontFamily.ddinBold }}>{head.gold}</span>
      </div>
    </section>
  );
});

/**
 * The fixed height needs the ban on shrinking: the list is a flex column, and without it many
 * shouts would be squeezed into the space in view where they should overflow and scroll.
 */
function ShoutItem({ shout }: { shout: BroadcastMakeFriend }) {
  return (
    <li
      aria-label={`${shout.name}的喊话`}
      style={{
        listStyle: 'none',
        flexShrink: 0,
        height: h(60),
        marginBottom: h(10),
        padding: `0 ${w(30)}px 0 ${w(10)}px`,
        boxSizing: 'border-box',
        borderRadius: w(10),
        backgroundImage: `url(${assetUrl('assets/images/broadcast/borast-normal-item-bg.png')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(5),
      }}
    >
      <Avatar icon={shout.icon} sex={shout.sex} size={w(35)} width={70} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: h(50),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          gap: h(2),
        }}
      >
        <NameRow label={shout.label} name={shout.name} />
        <div style={{ ...twoLines, fontSize: sp(12), color: '#FFFFFF' }}>
          {shout.broadcastContent}
        </div>
      </div>
    </li>
  );
}

/** Built from the bottom: the newest shout stands just above the input bar. */
const ShoutList = observer(function ShoutList({ c }: { c: BroadcastController }) {
  // An observer component is memoised and the page passes the same controller each time, so a
  // render of the page alone would not redraw the list. This subscription is what brings in a new
  // shout.
  useGetBuilder(c, 'broadcast');
  const ref = useRef<HTMLUListElement>(null);
  // The kept distance from the newest end, given back when the page is built again.
  useLayoutEffect(() => {
    const el = ref.current;
    // In a reversed column the browser counts scrollTop from the bottom: 0 at the newest shout,
    // negative further up. The controller keeps the distance as a positive number, so the sign is
    // turned both here and in onScroll. Scrolled up by 120 px, scrollTop is -120 and the offset
    // 120, and a rebuilt page sets -120 again. A layout effect does this before the paint, so the
    // list is not first seen at the wrong place.
    if (el) el.scrollTop = -c.scrollController.offset;
  }, [c]);
  // Entry 0 is drawn at the bottom, so the list must hold the newest shout first. The keys count
  // from the oldest end: three shouts have the keys 3, 2, 1, and one more at the front gets 4
  // while the others keep theirs. Plain indexes would shift each row to another shout.
  return (
    <ul
      ref={ref}
      aria-label="喊话列表"
      onScroll={(event) => (c.scrollController.offset = -event.currentTarget.scrollTop)}
      style={{
        flex: 1,
        minHeight: 0,
        margin: 0,
        padding: `0 ${w(30)}px 0 ${w(10)}px`,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
      }}
    >
      {c.broadcastList.map((shout, i) => (
        <ShoutItem key={`${c.broadcastList.length - i}`} shout={shout} />
      ))}
    </ul>
  );
});

/**
 * Keeps no text of its own. The textarea shows the controller's text and reports each change
 * through setInputValue, so the controller already holds the current text when the send button
 * calls it.
 */
const InputBar = observer(function InputBar({ c }: { c: BroadcastController }) {
  useGetBuilder(c, 'broadcast');
  // Ties the textarea to the controller's focus node, through which the page's dropFocus can take
  // the focus away.
  const focus = useFocusNode(c.inputFocus);
  // The bottom inset is added to the minimum height and to the padding alike. With an inset of 34
  // px the bar is 34 px taller and pads 34 px, so the controls still have h(49) above it.
  return (
    <div
      data-input-bar=""
      style={{
        flexShrink: 0,
        minHeight: `calc(${h(49)}px + env(safe-area-inset-bottom, 0px))`,
        padding: `0 ${w(16)}px env(safe-area-inset-bottom, 0px) ${w(10)}px`,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <textarea
        {...focus}
        rows={1}
        aria-label="请输入你想说的内容"
        placeholder="请输入你想说的内容"
        value={c.inputController.text}
        onChange={(event) => c.setInputValue(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: h(35),
          padding: `${h(9)}px ${w(10)}px ${h(9)}px ${w(15)}px`,
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          borderRadius: h(17.5),
          background: '#F3EEFF',
          color: '#201230',
          fontSize: sp(12),
          lineHeight: 1.4,
          fontFamily: 'inherit',
        }}
      />
      <button
        type="button"
        className="pelora-button"
        onClick={() => void c.openHeadDialog()}
        style={{
          marginLeft: w(10),
          width: w(46),
          height: h(24),
          flexShrink: 0,
          borderRadius: h(12),
          border: 'none',
          background: gradientCss({ colors: ['#9A5CFF', '#FF6FC8'] }),
          color: '#FFFFFF',
          fontSize: sp(12),
          fontWeight: 700,
        }}
      >
        霸屏
      </button>
      <button
        type="button"
        className="pelora-button"
        onClick={() => void c.sendBroadcast()}
        style={{
          marginLeft: w(10),
          flexShrink: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: '#9D9AA1',
          fontSize: sp(12),
          fontWeight: 700,
        }}
      >
        发送
      </button>
    </div>
  );
});

export const BroadcastView = observer(function BroadcastView() {
  // The card, the list and the bar all receive this one controller as a prop, so they share its
  // headline, shouts, text and focus.
  const c = usePut(() => new BroadcastController(), BROADCAST_PAGE_TAG);
  // The page needs its own subscription because it reads two fields itself: whether the headline
  // is shown and whether its dialog is closed.
  useGetBuilder(c, 'broadcast');
  // Taps that no control takes close the keyboard.
  const dropFocus = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    // A click in the textarea bubbles up to the body as well; without this return it would lose
    // the focus it had just gained. Looking through the ancestors also covers a click on something
    // inside a button.
    if (target.closest('textarea, input, button')) return;
    c.inputFocus.unfocus();
  };
  // The scaffold is asked to make room for the keyboard only while the headline dialog is closed,
  // so typing a bid does not resize the page behind it. In the body only the list is flexible: it
  // takes the height the card leaves free when no headline is shown, and the input bar stays at
  // the bottom.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        backgroundImage: `url(${assetUrl('assets/images/broadcast/broadcast-bg.png')})`,
        backgroundSize: 'cover',
      }}
    >
      <PeloraScaffold
        systemOverlayStyle="light"
        resizeToAvoidBottomInset={c.headDialogClosed}
        leading={
          <IconButton label="返回" onTap={() => Get.back()} width={w(30)} height={w(30)}>
            <img
              src={assetUrl('assets/images/broadcast/borast-left-icon.png')}
              alt=""
              style={{ width: w(9), height: w(16), display: 'block' }}
            />
          </IconButton>
        }
        titleWidget={<h1 style={{ margin: 0, font: 'inherit' }}>{TextWidget.w16B('广播喊话')}</h1>}
        actions={[
          <IconButton
            key="rules"
            label="规则"
            onTap={() => void showBroadcastRules()}
            width={w(22)}
            height={w(22)}
            style={{ marginRight: w(10) }}
          >
            <img
              src={assetUrl('assets/images/myDress/tips-icon.png')}
              alt=""
              style={{ width: w(22), height: w(22) }}
            />
          </IconButton>,
        ]}
        body={
          <div
            onClick={dropFocus}
            style={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            {c.isHeadlineShown ? <HeadlineCard c={c} /> : null}
            <ShoutList c={c} />
            <InputBar c={c} />
          </div>
        }
      />
    </div>
  );
});
