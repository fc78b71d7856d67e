// The me tab's menu card: the four personal entries, the wallet and recharge tiles, and the coin,
// crystal and dress-coin balances.

import { observer } from 'mobx-react-lite';
import type { AssetsController } from '../../../common/controller/AssetsController';
import { PeloraColors } from '../../../common/style/colors';
import { column, row } from '../../../common/style/layout';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import type { UserController } from '../controllers/UserController';
import type { MenuEntry } from '../model/userPages';

/** The dress coins: the first bag item of gift 100, "0" when the bag holds none. */
export function costumeCoins(assets: Pick<AssetsController, 'bagList'>): string {
  // The search stops at the first match, so amounts of several such items are not added up. With
  // gift 7 holding 3 and gift 100 holding 25 the result is "25". Only bagList is needed, so a
  // plain object with that field is enough to call it.
  return String(assets.bagList.find((item) => item.giftId === 100)?.amount ?? 0);
}

/**
 * The name is only a label here and what happens comes from onTap, so the text can change without
 * changing where the entry leads.
 */
function Entry({ name, icon, onTap }: { name: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="pelora-button"
      onClick={onTap}
      style={{ ...column, alignItems: 'center', flex: '1 1 0', gap: h(6) }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: w(40), height: w(40), display: 'block' }} />
      <span style={{ fontSize: sp(12), color: PeloraColors.textDark, lineHeight: 1 }}>{name}</span>
    </button>
  );
}

/**
 * Also leaves the action to onTap, but its name is a MenuEntry that the caller repeats in its
 * toMenuEntry call. Change the two together, or the tile will say one thing and open another.
 */
function Tile({ name, icon, onTap }: { name: MenuEntry; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="pelora-button"
      onClick={onTap}
      style={{
        ...column,
        alignItems: 'center',
        justifyContent: 'center',
        width: w(62),
        height: h(70),
        gap: h(4),
        borderRadius: w(10),
        background: '#F6F2FF',
        fontSize: sp(12),
        color: PeloraColors.textDark,
        flexShrink: 0,
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: w(32), height: w(32), display: 'block' }} />
      {name}
    </button>
  );
}

/**
 * A balance line that is a button only when its entry leads somewhere. It is an observer of its
 * own, so the hasArrow check is tracked here and not in the card around it.
 */
const Pill = observer(function Pill({
  ctl,
  name,
  icon,
  value,
}: {
  ctl: UserController;
  /**
   * Does three jobs: the visible label, the question put to hasArrow and the entry handed to
   * toMenuEntry. A new wording therefore has to be a MenuEntry that the controller knows.
   */
  name: MenuEntry;
  icon: string;
  /**
   * Finished text, cut with an ellipsis when too long, while the icon, the name and the arrow keep
   * their width.
   */
  value: string;
}) {
  // Decides both the arrow picture and the kind of element below, so an arrow never shows on a
  // pill that can't be tapped.
  const arrow = ctl.hasArrow(name);
  // Built once and placed in either the button or the div, so the two forms can't drift apart.
  const content = (
    <>
      <img src={assetUrl(icon)} alt="" style={{ width: w(16), height: w(16), display: 'block' }} />
      <span style={{ fontSize: sp(11), color: PeloraColors.textGrey, flexShrink: 0 }}>{name}</span>
      <span
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          fontSize: sp(13),
          fontWeight: 700,
          color: PeloraColors.textDark,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'left',
        }}
      >
        {value}
      </span>
      {arrow ? (
        <img
          src={assetUrl('assets/images/user/user-gold-right.png')}
          alt=""
          style={{ width: w(5), height: h(9), display: 'block', flexShrink: 0 }}
        />
      ) : null}
    </>
  );
  // Shared by both forms so that a pill keeps its size and look either way. "as const" keeps the
  // type of boxSizing at the literal 'border-box'; in a separate object it would widen to string,
  // which React's style type does not accept.
  const style = {
    ...row,
    gap: w(4),
    height: h(20),
    padding: `0 ${w(8)}px`,
    borderRadius: h(10),
    background: '#F6F2FF',
    boxSizing: 'border-box' as const,
    width: '100%',
  };
  // Where the entry leads nowhere (crystals on iOS) it is no button at all.
  return arrow ? (
    <button
      type="button"
      className="pelora-button"
      onClick={() => void ctl.toMenuEntry(name)}
      style={style}
    >
      {content}
    </button>
  ) : (
    <div style={style}>{content}</div>
  );
});

/**
 * Takes two controllers: ctl does the navigation and assets supplies the figures. The balances are
 * read while this card renders and passed to the pills as strings, so it is this observer that
 * follows them.
 */
export const UserMenuViewView = observer(function UserMenuViewView({
  ctl,
  assets,
}: {
  ctl: UserController;
  assets: AssetsController;
}) {
  // Coins and crystals come from balanceText, where the function passed picks the field: gold for
  // the coins, giftTicket for the crystals. The dress coins are no such balance and are looked up
  // in the bag by costumeCoins.
  return (
    <section
      style={{
        margin: `${h(12)}px ${w(15)}px 0`,
        padding: `${h(16)}px ${w(10)}px`,
        background: PeloraColors.white,
        borderRadius: w(16),
      }}
    >
      <div style={{ ...row }}>
        <Entry
          name="公会大厅"
          icon="assets/images/user/guild-icon.png"
          onTap={() => ctl.toWebPage('guild')}
        />
        <Entry
          name="特效背包"
          icon="assets/images/user/myknapsack-icon.png"
          onTap={() => ctl.toMyDress()}
        />
        <Entry
          name="我的房间"
          icon="assets/images/user/myroon-icon.png"
          onTap={() => void ctl.inRoom()}
        />
        <Entry
          name="我的穿搭"
          icon="assets/images/user/space-icon.png"
          onTap={() => ctl.toCartoon()}
        />
      </div>
      <div style={{ ...row, gap: w(8), marginTop: h(16), padding: `0 ${w(4)}px` }}>
        <Tile
          name="钱包"
          icon="assets/images/user/wallet-icon.png"
          onTap={() => void ctl.toMenuEntry('钱包')}
        />
        <Tile
          name="充值"
          icon="assets/images/user/first-pay-icon.png"
          onTap={() => void ctl.toMenuEntry('充值')}
        />
        <div
          style={{ ...column, flex: '1 1 auto', minWidth: 0, gap: h(5), justifyContent: 'center' }}
        >
          <Pill
            ctl={ctl}
            name="金币"
            icon="assets/images/assets/gold-icon.png"
            value={assets.balanceText((money) => money.gold)}
          />
          <Pill
            ctl={ctl}
            name="水晶"
            icon="assets/images/assets/crystal-icon.png"
            value={assets.balanceText((money) => money.giftTicket)}
          />
          <Pill
            ctl={ctl}
            name="服饰币"
            icon="assets/images/assets/costume-icon.png"
            value={costumeCoins(assets)}
          />
        </div>
      </div>
    </section>
  );
});
