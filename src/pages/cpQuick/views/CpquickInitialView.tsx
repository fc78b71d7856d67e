/*
 * Draws the start screen and exports the line with the matches left, which the mating view shows
 * as well. The view holds no state of its own: it reads confRes from the controller and, as a mobx
 * observer, redraws when an observable it read changes. A tap on the pill passes control to
 * startMate, whose promise is not awaited here.
 */
import { observer } from 'mobx-react-lite';
import { gradientCss } from '../../../common/style/gradient';
import { h, sp } from '../../../common/style/units';
import type { CpquickController } from '../controllers/CpquickController';
import { matchesLeft, startCaption } from '../model/cpQuickRules';
import { Pill } from '../widgets/cpQuickParts';

const START = gradientCss({ colors: ['#FF7EB3', '#C77DFF', '#7FB2FF'] });

/**
 * A count of 0 is printed as 0, since ?? replaces just null and undefined; an unknown count leaves
 * a gap in the text.
 */
export function leftToday(left: number | undefined) {
  return (
    <p style={{ margin: 0, fontSize: sp(14), color: '#A7A2B0', textAlign: 'center' }}>
      今天剩余{left ?? ''}次
    </p>
  );
}

/** The start screen: who waits, the start button with the price, the matches left today. */
export const CpquickInitialView = observer(function CpquickInitialView({
  ctl,
}: {
  ctl: CpquickController;
}) {
  // Can be undefined, in which case the online number is left blank.
  const conf = ctl.confRes;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        paddingBottom: h(147),
        boxSizing: 'border-box',
      }}
    >
      <p style={{ margin: 0, fontSize: sp(14) }}>
        <span style={{ color: '#FF7EB3' }}>{conf ? `${conf.onlineNum}人` : ''}</span>
        <span style={{ color: '#FFFFFF' }}>在等你</span>
      </p>
      <div style={{ height: h(10) }} />
      <Pill width={200} height={44} background={START} onTap={() => void ctl.startMate()}>
        {startCaption(conf)}
      </Pill>
      <div style={{ height: h(20) }} />
      {leftToday(matchesLeft(conf))}
    </div>
  );
});
