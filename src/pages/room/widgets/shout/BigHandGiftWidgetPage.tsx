// The big-hand gift bar: a large gift sent in this room, while its time runs. A headline on show
// covers it: it keeps its place but cannot be seen, tapped or read out, so a tap on the headline
// reaches the headline.

import { observer } from 'mobx-react-lite';
import { useGetBuilder } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { NameButton, RoundAvatar, broadcastController } from './broadcastParts';

/**
 * The bar has three states: absent when there is no gift to show for this room, visible, or
 * covered. Covered keeps the section and its height of 48 units in the layout, so whatever lies
 * below does not jump when a headline comes or goes.
 */
export const BigHandGiftWidgetPage = observer(function BigHandGiftWidgetPage({
  roomId,
}: {
  roomId: bigint;
}) {
  const c = broadcastController();
  // Has to stay above the early return, since React needs the same hooks in the same order on each
  // render.
  useGetBuilder(c, 'BigHandGiftWidget');
  if (!c.isBigHandShown(roomId)) return null;
  const gift = c.bigHandGift;
  // One flag drives four settings that must agree: opacity hides the bar, pointerEvents lets taps
  // through, inert blocks focus, and aria-hidden silences screen readers. Dropping one would leave
  // an unseen bar that still reacts in that way.
  const covered = c.isHeadlineShown;
  // Reads the gift taken in this render, so the card that opens belongs to the name on show. The
  // sender's avatar and name share this handler; the receiver has only a name to tap.
  const sender = () => c.openUserCard(gift.id);
  const receiver = () => c.openUserCard(gift.receiveId);
  return (
    <section
      aria-label="大手笔礼物"
      aria-hidden={covered}
      data-covered={covered}
      // A covered bar neither shows nor takes focus.
      inert={covered}
      style={{
        position: 'relative',
        height: h(48),
        opacity: covered ? 0 : 1,
        pointerEvents: covered ? 'none' : 'auto',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: h(2),
          left: 0,
          height: h(46),
          backgroundImage: `url(${assetUrl('assets/images/room/big-hand-gift-bg.png')})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: w(10),
          paddingRight: w(14),
          gap: w(3),
          boxSizing: 'border-box',
        }}
      >
        <RoundAvatar icon={gift.icon} size={w(30)} name={gift.name} onTap={sender} />
        <NameButton
          name={gift.name}
          color="#FFDCAB"
          fontSize={sp(11)}
          maxWidth={w(70)}
          onTap={sender}
        />
        <span style={{ fontSize: sp(11), color: '#C2BFC8', lineHeight: 1.1 }}>送给</span>
        <NameButton
          name={gift.receiveName}
          color="#FFFFFF"
          fontSize={sp(11)}
          maxWidth={w(70)}
          onTap={receiver}
        />
        <ImageWidget
          url={gift.giftImg}
          type={ImageWidgetType.network}
          width={w(40)}
          height={w(40)}
          radius={0}
          alt={gift.giftName}
        />
        <span
          style={{
            fontSize: sp(11),
            color: '#FFFFFF',
            maxWidth: w(34),
            overflow: 'hidden',
            whiteSpace: 'nowrap',
          }}
        >
          ×{gift.giftNum}
        </span>
        <img
          src={assetUrl('assets/images/room/big-hand-gift-icon.png')}
          alt=""
          style={{ position: 'absolute', top: -h(2), right: w(16), width: w(40), height: h(14) }}
        />
      </div>
    </section>
  );
});
