/*
 * Shows the matched candidate and the two ways on from here: another match through startMate, or a
 * call through cpQuickMating. The candidate's data comes from matingRes, the countdown on the call
 * pill from waitSeconds and the matches left from confRes, all read from the controller during
 * render. The view stores nothing, so a new match appears when the observer sees those values
 * change.
 */
import { observer } from 'mobx-react-lite';
import { gradientCss } from '../../../common/style/gradient';
import { h, sp, w } from '../../../common/style/units';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import type { CpquickController } from '../controllers/CpquickController';
import { callCaption, matchesLeft, TAG_COLORS, tagRows } from '../model/cpQuickRules';
import { cpCardStyle, picture, Pill, PINK_BLUE, sexIcon } from '../widgets/cpQuickParts';
import { leftToday } from './CpquickInitialView';

const DARK = gradientCss({ colors: ['#4B4460', '#2E2A3B'] });

/** One tag chip, coloured by its position. */
export function tagView(index: number, tags: readonly string[]) {
  // An index past the end of TAG_COLORS takes the first colour, so the border and the text get a
  // colour whatever the index.
  const colour = TAG_COLORS[index] ?? TAG_COLORS[0];
  return (
    <span
      key={index}
      data-tag-index={index}
      style={{
        width: w(76),
        height: h(20),
        borderRadius: h(10),
        border: `1px solid ${colour}`,
        color: colour,
        fontSize: sp(12),
        lineHeight: 1.2,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
      }}
    >
      {tags[index] ?? ''}
    </span>
  );
}

/** The candidate after a match: picture, sex, name, tags; match again or ask for a call. */
export const CpquickMatingView = observer(function CpquickMatingView({
  ctl,
}: {
  /**
   * Both pills report to this controller, and the view changes none of its fields itself.
   */
  ctl: CpquickController;
}) {
  // Can be undefined, so each read below has a fallback: an empty picture url, name and tag list.
  const res = ctl.matingRes;
  // Decides just whether the tag block is drawn. The chips themselves are picked from UserTag by
  // fixed index, 0 to 2 in the upper line and 3 and 4 in the lower. With two tags, for example,
  // chips 2 to 4 are outlines without text, and a sixth tag has no chip.
  const rows = tagRows(res?.UserTag ?? []);
  // Read once per render, so the caption and the tap handler below work from the same number.
  const wait = ctl.waitSeconds;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {picture('assets/images/cpQuick/cp_quick_mating_title.png', 143, 33)}
      <div style={{ height: h(37) }} />
      <div style={cpCardStyle(385, 42)}>
        <div
          style={{
            width: w(140),
            height: w(140),
            borderRadius: '50%',
            background: 'linear-gradient(180deg, #FFE3F4, #DDE6FF)',
            position: 'relative',
          }}
        >
          <div style={{ position: 'absolute', left: w(2), top: w(2) }}>
            <ImageWidget
              url={res?.playerIcon ?? ''}
              type={ImageWidgetType.network}
              width={w(136)}
              height={w(136)}
              radius={w(68)}
              isAvatar
              alt={res?.playerName ?? ''}
            />
          </div>
        </div>
        <div
          style={{
            marginTop: h(10),
            height: h(16),
            width: `calc(100% - ${w(40)}px)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(5),
          }}
        >
          {sexIcon(res?.sex)}
          <span
            style={{
              color: '#FFFFFF',
              fontSize: sp(16),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'clip',
            }}
          >
            {res?.playerName ?? ''}
          </span>
        </div>
        {rows.length > 0 ? (
          <div style={{ marginTop: h(57), display: 'flex', flexDirection: 'column', gap: h(22) }}>
            <div style={{ display: 'flex', gap: w(20), justifyContent: 'center' }}>
              {[0, 1, 2].map((i) => tagView(i, res?.UserTag ?? []))}
            </div>
            <div style={{ display: 'flex', gap: w(20), justifyContent: 'center' }}>
              {[3, 4].map((i) => tagView(i, res?.UserTag ?? []))}
            </div>
          </div>
        ) : null}
      </div>
      <div style={{ height: h(40) }} />
      <div style={{ display: 'flex', gap: w(30) }}>
        <Pill width={128} height={44} background={DARK} onTap={() => void ctl.startMate()}>
          重新速配
        </Pill>
        <Pill
          width={128}
          height={44}
          background={PINK_BLUE}
          onTap={() => {
            // The pill is not disabled while the wait runs, so this check is what stops an early
            // tap. At a wait of 3 the pill reads 正在连线…3s and a tap does nothing; at 0 the tap asks
            // for the call.
            if (wait === 0) void ctl.cpQuickMating();
          }}
        >
          {callCaption(wait)}
        </Pill>
      </div>
      <div style={{ height: h(20) }} />
      {leftToday(matchesLeft(ctl.confRes))}
    </div>
  );
});
