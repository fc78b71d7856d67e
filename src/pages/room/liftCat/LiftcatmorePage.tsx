// The rules sheet: the rules, the warning and the prize tables; the prize pictures on a second tab.

import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Get, useGetBuilder, usePut } from '../../../common/get';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import type { CrackJackpot } from '../../../pb/pb/crack_egg.ext_pb';
import { jackpotLabel, LiftcatmoreController, TRADE_WARNING } from './LiftcatmoreController';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';

/** Table rows keep this height in pixels whatever the screen. */
export const TABLE_ROW_HEIGHT = 26;
/**
 * White at about a tenth opacity, laid over the sheet's dark background to set alternate rows
 * apart.
 */
export const TINTED_ROW = 'rgba(255, 255, 255, 0.102)';
/**
 * The position in this array is the tab index given to setTab: 0 shows the rules and any other
 * index shows the pictures. Reordering the names without changing that test would put them over
 * the wrong content.
 */
const TABS = ['玩法说明', '道具展示'] as const;

/**
 * Shared by header and body cells. Zero padding and the 10 px font let the text fit the fixed row
 * height, and neither scales with the screen. With nowrap and hidden overflow a long gift name is
 * cut off instead of wrapping and making its row taller, and the weight of 400 cancels the bold
 * default of `th`.
 */
const cell: CSSProperties = {
  height: TABLE_ROW_HEIGHT,
  padding: 0,
  textAlign: 'center',
  color: '#FFFFFF',
  fontSize: 10,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'clip',
  maxWidth: 0,
  fontWeight: 400,
};

/**
 * The heading only shows the title; the section and the table or list under it carry the same text
 * as their accessible name.
 */
function Title({ text }: { text: string }) {
  return (
    <h3 style={{ margin: `${h(12)}px 0 ${h(6)}px`, fontSize: sp(13), color: '#FFFFFF' }}>{text}</h3>
  );
}

/**
 * Renders one row per prize in the order given, and only the header for an empty list. The index
 * serves as key, so two prizes with the same name do not collide. Even indexes are tinted: of
 * three prizes, those at 0 and 2. `data-tinted` is an empty string or undefined because React
 * leaves out an undefined attribute, so its mere presence marks the row. The value is always
 * printed, so a prize worth 0 reads "0" here, unlike in the picture grid.
 */
export function PrizeTable({ title, list }: { title: string; list: readonly CrackJackpot[] }) {
  return (
    <section aria-label={title}>
      <Title text={title} />
      <table
        aria-label={title}
        style={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'collapse' }}
      >
        <thead>
          <tr style={{ height: TABLE_ROW_HEIGHT }}>
            <th style={cell}>礼物</th>
            <th style={cell}>礼物价值</th>
            <th style={cell}>附赠概率</th>
          </tr>
        </thead>
        <tbody>
          {list.map((prize, i) => (
            <tr
              key={i}
              data-tinted={i % 2 === 0 ? '' : undefined}
              style={{
                height: TABLE_ROW_HEIGHT,
                background: i % 2 === 0 ? TINTED_ROW : 'transparent',
              }}
            >
              <td style={cell}>{jackpotLabel(prize)}</td>
              <td style={cell}>{String(prize.giftGold)}</td>
              <td style={cell}>{prize.probability}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/**
 * Lays the prizes out in three equal columns; the zero minimum in `minmax` lets a column shrink
 * below its content, so a long label cannot push the others aside. A cell 100 px wide is about 125
 * px high at ratio 0.8: the square tile takes 100 and leaves about 25 for the label. An empty icon
 * address renders no image, and a value of 0 or less renders no value line. Both tests give a
 * plain false, which React draws as nothing.
 */
export function PrizeGrid({ title, list }: { title: string; list: readonly CrackJackpot[] }) {
  return (
    <section aria-label={title}>
      <Title text={title} />
      <ul
        aria-label={title}
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: 10,
        }}
      >
        {list.map((prize, i) => (
          <li
            key={i}
            aria-label={jackpotLabel(prize)}
            style={{
              aspectRatio: '0.8',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div
              style={{
                width: '100%',
                aspectRatio: '1',
                borderRadius: 8,
                background: 'rgba(255, 255, 255, 0.08)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {prize.giftIcon !== '' && (
                <ImageWidget
                  url={prize.giftIcon}
                  type={ImageWidgetType.network}
                  width={w(60)}
                  height={w(60)}
                  fit="contain"
                  radius={0}
                />
              )}
              {prize.giftGold > 0n && (
                <div
                  data-value=""
                  style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: sp(10) }}
                >
                  {String(prize.giftGold)}
                  <img
                    src={assetUrl('assets/images/assets/gold-icon.png')}
                    alt=""
                    style={{ width: w(10), height: w(10) }}
                  />
                </div>
              )}
            </div>
            <div style={{ marginTop: h(4), fontSize: sp(11), textAlign: 'center' }}>
              {jackpotLabel(prize)}
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Draws the sheet from its controller. Both lists come from one reply, so until it arrives the
 * tables show only their headers. Just the chosen tab's content is mounted, but the lists live in
 * the controller, so switching tabs fetches nothing. The header row stays in place while the panel
 * under it takes the remaining height and scrolls. Clicks stop at the dialog's root and do not
 * bubble to handlers further out. The rules paragraph needs `pre-wrap`, or the line breaks in the
 * text would collapse into spaces.
 */
export const LiftcatmorePage = observer(function LiftcatmorePage({
  create,
}: {
  /**
   * Lets a caller supply a controller built with its own room id, platform or prize loader;
   * without it the controller uses its defaults.
   */
  create?: () => LiftcatmoreController;
}) {
  const ctl = usePut(create ?? (() => new LiftcatmoreController()));
  // The id must match the one the controller passes to `update` after loading and after a tab
  // change.
  useGetBuilder(ctl, 'liftcatmore');
  return (
    <div
      role="dialog"
      aria-label="喂猫规则"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: '100%',
        height: h(360),
        background: 'rgba(0, 0, 0, 0.9)',
        borderTopLeftRadius: h(16),
        borderTopRightRadius: h(16),
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: `${h(12)}px ${w(16)}px 0`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div role="tablist" style={{ display: 'flex', gap: w(16) }}>
          {TABS.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              className="pelora-button"
              aria-selected={ctl.tabIndex === index}
              onClick={() => ctl.setTab(index)}
              style={{
                fontSize: 12,
                color: ctl.tabIndex === index ? '#FFFFFF' : '#8E8E93',
                background: 'none',
              }}
            >
              {name}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="pelora-button"
          onClick={() => ctl.openCandyStore()}
          style={{
            width: w(56),
            height: h(18),
            borderRadius: h(9),
            background: 'linear-gradient(90deg, #B09EFF, #8A6BFF)',
            color: '#FFFFFF',
            fontSize: sp(10),
          }}
        >
          糖果商店
        </button>
      </div>
      <div role="tabpanel" style={{ flex: 1, overflowY: 'auto', paddingBottom: h(16) }}>
        {ctl.tabIndex === 0 ? (
          <>
            <p
              data-rules=""
              style={{
                whiteSpace: 'pre-wrap',
                fontSize: sp(11),
                color: '#E5E5EA',
                margin: `${h(10)}px 0 0`,
              }}
            >
              {ctl.ruleText}
            </p>
            <p style={{ fontSize: sp(11), color: '#C9A86A', margin: `${h(6)}px 0 0` }}>
              {TRADE_WARNING}
            </p>
            <PrizeTable title="流浪猫咪" list={ctl.crackJackpotList} />
            <PrizeTable title="天使猫咪" list={ctl.shiftCrackJackpotList} />
          </>
        ) : (
          <>
            <PrizeGrid title="流浪猫咪" list={ctl.crackJackpotList} />
            <PrizeGrid title="天使猫咪" list={ctl.shiftCrackJackpotList} />
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Shows the sheet with a default controller and hands back the promise of the bottom sheet.
 */
export function openLiftcatmore(): Promise<unknown> {
  return Get.bottomSheet(<LiftcatmorePage />);
}
