// The headline bar: the one headline on show, its time left and the coins paid for it.

import { observer } from 'mobx-react-lite';
import { useGetBuilder } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { formatEndTimeByBroadcast } from '../../../../common/utils/timeUtils';
import { LabelBox, NameButton, RoundAvatar, broadcastController, twoLines } from './broadcastParts';

/**
 * Shared by the headline text, the time left and the coin amount, so the three stay in one colour.
 */
const GOLD = '#FFE799';

export const BroadcastheadwidgetPage = observer(function BroadcastheadwidgetPage() {
  const c = broadcastController();
  // Runs before the check below, because a hook placed after a conditional return would change the
  // hook order between renders.
  useGetBuilder(c, 'broadcastheadwidget');
  // The same flag makes BigHandGiftWidgetPage cover itself, so this bar appears just as that one
  // turns invisible and stops taking taps.
  if (!c.isHeadlineShown) return null;
  const head = c.headline;
  // Both the avatar and the name open the card of the player who sent the headline on show in this
  // render.
  const card = () => c.openUserCard(head.playerId);
  // pointerEvents 'auto' keeps the bar tappable even if an ancestor switches pointer events off,
  // as the property is inherited. The time and coins are positioned absolutely in the top right
  // corner, outside the flex row, so they take no width from the text; minWidth 0 on the text
  // column lets a long headline shrink to the space there is instead of pushing the row wider.
  return (
    <section
      aria-label="霸屏"
      style={{
        position: 'relative',
        pointerEvents: 'auto',
        marginTop: h(2),
        marginRight: w(75),
        height: h(62),
        backgroundImage: `url(${assetUrl('assets/images/broadcast/broadcast-head-bg.png')})`,
        backgroundSize: '100% 100%',
        boxSizing: 'border-box',
        padding: `${h(11)}px ${w(10)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
      }}
    >
      <RoundAvatar icon={head.icon} sex={head.sex} size={w(40)} name={head.name} onTap={card} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: h(50),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(5), marginBottom: h(2) }}>
          <LabelBox label={head.label} />
          <NameButton name={head.name} color="#FFFFFF" fontSize={sp(10)} onTap={card} />
        </div>
        <div style={{ ...twoLines, fontSize: sp(11), color: GOLD }}>{head.content}</div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: h(3.5),
          right: w(9),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span
          data-testid="headline-time"
          style={{ fontSize: sp(10), color: GOLD, lineHeight: 1.2 }}
        >
          {formatEndTimeByBroadcast(c.headlineSeconds)}
        </span>
        <img
          src={assetUrl('assets/images/assets/gold-icon.png')}
          alt="金币"
          style={{ width: w(12), height: w(12), marginLeft: w(10), marginRight: w(2) }}
        />
        <span style={{ fontSize: sp(11), color: GOLD, fontFamily: 'DDINBold, sans-serif' }}>
          {head.gold}
        </span>
      </div>
    </section>
  );
});
