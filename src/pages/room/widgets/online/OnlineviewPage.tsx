// The room page's third page: who is in the room, and the room's charm and wealth ranks.

import { observer } from 'mobx-react-lite';
import { useGetBuilder } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { LevelWidget } from '../../../../common/widgets/levelWidget/LevelWidget';
import { SmartRefresher } from '../../../../common/widgets/refresher/SmartRefresher';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import { TextWidget } from '../../../../common/widgets/widget/TextWidget';
import {
  RankingList,
  RankingType,
  RoomAdminType,
  SexType,
  type Rank,
} from '../../../../pb/pb/common.ext_pb';
import type { ScenePlayer } from '../../../../pb/pb/room.ext_pb';
import { RoomTabBar, RoomTabPages } from '../../../../common/widgets/tabs/RoomTabBar';
import { pageViewDrag } from '../../../../common/widgets/tabs/tabSwipe';
import {
  CHARM_PERIODS,
  OnlineviewController,
  WEALTH_PERIODS,
  type RankReplies,
} from './OnlineviewController';

/** The room page's pages: gift records, the room, this one. */
export const ROOM_PAGE_COUNT = 3;

/**
 * A role with no entry here gives undefined on lookup, and the row then draws no mark. RAT_NORMAL,
 * for one, has no entry, so an ordinary member's name stands alone.
 */
const ROLE_MARKS: Partial<Record<RoomAdminType, { asset: string; name: string }>> = {
  [RoomAdminType.RAT_ADMIN]: { asset: 'assets/images/flag/putongguanli.png', name: '管理员' },
  [RoomAdminType.RAT_SUPER_ADMIN]: { asset: 'assets/images/flag/zhuguan.png', name: '主管' },
  [RoomAdminType.RAT_OWNER]: { asset: 'assets/images/flag/fangzhu.png', name: '房主' },
  [RoomAdminType.RAT_OFFICIAL]: { asset: 'assets/images/flag/guanfang.png', name: '官方' },
};

/**
 * Indexed by the zero-based rank position, so the order of the pictures is the order of the ranks.
 * Position 2 gives the third medal; position 3 gives undefined, and the row falls back to a
 * number.
 */
export const MEDALS = [
  'assets/images/room/rank1-icon.png',
  'assets/images/room/rank2-icon.png',
  'assets/images/room/rank3-icon.png',
] as const;

/**
 * Two outcomes only: any value other than MAIL, including one that was left unset, gets the girl
 * icon.
 */
export function sexMark(sex: SexType): string {
  return sex === SexType.MAIL
    ? 'assets/images/user/boy-icon.png'
    : 'assets/images/user/girl-icon.png';
}

/**
 * The path is built from the level with no range check, so level 12 gives
 * /upload/admin/charm/big/12.png whether or not such a picture exists. Unlike the asset paths
 * above, it starts with a slash.
 */
export function charmBadge(level: number): string {
  return `/upload/admin/charm/big/${level}.png`;
}

/**
 * Must stay parallel to charmBadge: RankRankWidget picks one of the two as a function and calls it
 * with the rank's level.
 */
export function wealthBadge(level: number): string {
  return `/upload/admin/wealth/big/${level}.png`;
}

/** The member's number: the special one when there is one. */
export function shownId(id: bigint, id2: bigint): bigint {
  // The ids are bigints, so the comparison needs 0n. An id2 of 0n counts as absent: id 12n with
  // id2 0n shows 12, while id 11n with id2 8888n shows 8888. The result is for display; the card
  // is opened with the plain id.
  return id2 > 0n ? id2 : id;
}

/**
 * Picture and sex mark lie inside one button, so a tap on either calls onTap. The radius is half
 * the scaled width, which makes the square picture a circle.
 */
function Avatar({
  icon,
  sex,
  size,
  name,
  onTap,
}: {
  icon: string;
  sex: SexType;
  /**
   * A design size, scaled by w() here. Callers pass the raw number, 35 in the online rows and 40
   * in the rank rows; passing an already scaled value would scale it twice.
   */
  size: number;
  name: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={`${name}的头像`}
      onClick={onTap}
      style={{
        position: 'relative',
        width: w(size),
        height: w(size),
        padding: 0,
        border: 'none',
        background: 'transparent',
        flexShrink: 0,
      }}
    >
      <ImageWidget
        url={icon}
        type={ImageWidgetType.network}
        width={w(size)}
        height={w(size)}
        radius={w(size) / 2}
        fit="cover"
        isAvatar
      />
      <span style={{ position: 'absolute', right: 0, bottom: 0 }}>
        <ImageWidget url={sexMark(sex)} type={ImageWidgetType.asset} width={w(12)} height={w(12)} />
      </span>
    </button>
  );
}

/**
 * One row of the online list. The name column has minWidth 0, so it can shrink below its content's
 * width and leave room for the two level badges at the right.
 */
export const OnlineRow = observer(function OnlineRow({
  player,
  onOpenCard,
}: {
  player: ScenePlayer;
  /**
   * Gets player.id, not the number the row shows. For a member with a special number the two
   * differ.
   */
  onOpenCard: (id: bigint) => void;
}) {
  // Undefined for a role without a mark; the JSX tests for that before it reads the asset and
  // name.
  const mark = ROLE_MARKS[player.adminType];
  return (
    <li
      aria-label={player.name}
      style={{
        height: h(56),
        display: 'flex',
        alignItems: 'center',
        borderBottom: '1px solid rgba(255, 255, 255, 0.1)',
      }}
    >
      <span style={{ width: w(10), flexShrink: 0 }} />
      <Avatar
        icon={player.icon}
        sex={player.sex}
        size={35}
        name={player.name}
        onTap={() => onOpenCard(player.id)}
      />
      <span style={{ width: w(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {mark ? (
            <span style={{ marginRight: w(3), display: 'inline-flex' }}>
              <ImageWidget
                url={mark.asset}
                type={ImageWidgetType.asset}
                height={h(14)}
                alt={mark.name}
              />
            </span>
          ) : null}
          {TextWidget.w12B(player.name, { textHeight: 1.2 })}
        </div>
        <div style={{ height: h(6) }} />
        {TextWidget.userIdW2(String(shownId(player.id, player.id2)))}
      </div>
      <LevelWidget level={player.charmLevel} path={charmBadge(player.charmLevel)} />
      <span style={{ width: w(10), flexShrink: 0 }} />
      <LevelWidget level={player.wealthLevel} path={wealthBadge(player.wealthLevel)} />
    </li>
  );
});

/**
 * The count and the list come from separate fields of the controller, onlineNum and onlinePlayers,
 * so the number shown is not the count of rows loaded so far. Pulling down calls onRefresh and
 * pulling up calls onLoad, while refreshState is handed to the refresher.
 */
export const OnlineinroomPage = observer(function OnlineinroomPage({
  online,
}: {
  online: OnlineviewController;
}) {
  // The id differs from the 'charmRank', 'wealthRank' and 'onlineview' ids used by the other
  // components on this same controller.
  useGetBuilder(online, 'onlineinroom');
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: `${h(6)}px ${w(10)}px 0`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ color: '#FFFFFF', fontSize: sp(10), lineHeight: 1.1 }}>
        当前人数 {online.onlineNum}
      </span>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher
          controller={online.refreshState}
          enablePullUp
          onRefresh={() => void online.onRefresh()}
          onLoading={() => void online.onLoad()}
        >
          <ul
            aria-label="房间在线"
            style={{ listStyle: 'none', margin: 0, padding: `${h(10)}px 0 0` }}
          >
            {online.onlinePlayers.map((player) => (
              <OnlineRow
                key={player.id.toString()}
                player={player}
                onOpenCard={(id) => online.openUserCard(id)}
              />
            ))}
          </ul>
        </SmartRefresher>
      </div>
    </div>
  );
});

/**
 * One row of a rank list. The first three positions show a medal, the later ones a number, both in
 * a column of the same width so that the avatars line up.
 */
export const RankRankWidget = observer(function RankRankWidget({
  rank,
  type,
  position,
  onOpenCard,
}: {
  rank: Rank;
  type: RankingType;
  /**
   * Zero-based, straight from the list's map index. The shown number and the medal's alt text add
   * one: position 0 reads 第1名, and position 3 shows 4.
   */
  position: number;
  onOpenCard: (id: bigint) => void;
}) {
  const medal = MEDALS[position];
  // Holds the function itself, not a path; it is called below with rank.level. Every type other
  // than charm takes the wealth badge, the same split RankPages makes.
  const badge = type === RankingType.Ranking_Type_Charm ? charmBadge : wealthBadge;
  return (
    <li aria-label={rank.name} style={{ height: h(60), display: 'flex', alignItems: 'center' }}>
      <span style={{ width: w(10), flexShrink: 0 }} />
      <span style={{ width: w(18), display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        {medal ? (
          <ImageWidget
            url={medal}
            type={ImageWidgetType.asset}
            width={w(18)}
            height={h(22)}
            alt={`第${position + 1}名`}
          />
        ) : (
          TextWidget.w14B(String(position + 1), { textAlign: 'center' })
        )}
      </span>
      <span style={{ width: w(6), flexShrink: 0 }} />
      <Avatar
        icon={rank.icon}
        sex={rank.sex}
        size={40}
        name={rank.name}
        onTap={() => onOpenCard(rank.id)}
      />
      <span style={{ width: w(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {TextWidget.w12B(rank.name)}
        <div style={{ height: h(6) }} />
        <span style={{ fontSize: sp(10), color: '#C2BFC8' }}>{String(rank.value)}</span>
      </div>
      <LevelWidget level={rank.level} path={badge(rank.level)} />
      <span style={{ width: w(10), flexShrink: 0 }} />
    </li>
  );
});

/**
 * Partial, so a period without a name is allowed by the type; RankPages falls back to an empty
 * label for it.
 */
const PERIOD_NAMES: Partial<Record<RankingList, string>> = {
  [RankingList.Ranking_List_Day]: '日',
  [RankingList.Ranking_List_Week]: '周',
  [RankingList.Ranking_List_Total]: '总',
};

/**
 * Both ranks share this component: type selects the update id, the tab controller, the periods and
 * the replies. In the lists each key joins id and position, so an id that occurs twice in a reply
 * still gets two distinct keys.
 */
const RankPages = observer(function RankPages({
  online,
  type,
}: {
  online: OnlineviewController;
  type: RankingType;
}) {
  // Decided once, so that the four choices below come from the same rank. Mixing them would show
  // one rank's replies under the other's tabs.
  const charm = type === RankingType.Ranking_Type_Charm;
  useGetBuilder(online, charm ? 'charmRank' : 'wealthRank');
  const tabs = charm ? online.charmTabController : online.wealthTabController;
  // Labels and pages are both mapped from this one array, so label and list agree at each index.
  // Reordering the periods moves both together.
  const periods = charm ? CHARM_PERIODS : WEALTH_PERIODS;
  // Keyed by period, not by tab index. A period with no reply in the map yields an empty list
  // rather than an error.
  const replies: RankReplies = charm ? online.charmRankList : online.wealthRankList;
  // Past the first or last period the main tabs move instead.
  const outer = pageViewDrag(
    {
      // A getter, so the index is read when the drag asks for it. A plain value would keep the
      // page that was current at this render.
      get page() {
        return online.tabController.index;
      },
      // The drag helper's jump is answered with animateTo on the main tabs.
      jumpToPage: (index: number) => online.tabController.animateTo(index),
    },
    online.tabController.length,
  );
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: `0 ${w(10)}px`,
        boxSizing: 'border-box',
      }}
    >
      <RoomTabBar
        tabs={tabs}
        labels={periods.map((p) => PERIOD_NAMES[p] ?? '')}
        height={40}
        fontSize={12}
        indicatorWidth={22}
      />
      <RoomTabPages
        tabs={tabs}
        outer={outer}
        pages={periods.map((period) => (
          <ul
            key={period}
            aria-label={`${charm ? '明星榜' : '富豪榜'}${PERIOD_NAMES[period] ?? ''}`}
            style={{
              listStyle: 'none',
              margin: 0,
              padding: `${h(5)}px 0 0`,
              height: '100%',
              overflowY: 'auto',
            }}
          >
            {(replies.get(period)?.roomRankList ?? []).map((rank, position) => (
              <RankRankWidget
                key={`${rank.id}-${position}`}
                rank={rank}
                type={type}
                position={position}
                onOpenCard={(id) => online.openUserCard(id)}
              />
            ))}
          </ul>
        ))}
      />
    </div>
  );
});

/**
 * Fixes the type to charm, so the page needs the controller alone, as the online page does.
 */
export const CharmRankPage = ({ online }: { online: OnlineviewController }) => (
  <RankPages online={online} type={RankingType.Ranking_Type_Charm} />
);

/**
 * The wealth counterpart; its type also makes the rows draw wealth badges.
 */
export const WealthRankPage = ({ online }: { online: OnlineviewController }) => (
  <RankPages online={online} type={RankingType.Ranking_Type_Wealth} />
);

/**
 * Holds the three main pages. A drag passes outward in steps: from a rank's periods to these main
 * tabs, and from these tabs to the room page's own pages through room.pageController.
 */
export const OnlineviewPage = observer(function OnlineviewPage({
  online = OnlineviewController.online,
}: {
  /** The room page's registered controller when absent. */
  online?: OnlineviewController;
}) {
  useGetBuilder(online, 'onlineview');
  // Labels and pages are matched by index: 0 is the online list, 1 charm, 2 wealth. A page added
  // or moved needs the same change in the labels and in the controller's tab count.
  return (
    <section
      aria-label="在线列表"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: h(60), flexShrink: 0 }} />
      <RoomTabBar
        tabs={online.tabController}
        labels={['房间在线', '明星榜', '富豪榜']}
        height={55}
        fontSize={12}
        bold
        indicatorWidth={46}
      />
      <RoomTabPages
        tabs={online.tabController}
        outer={pageViewDrag(online.room.pageController, ROOM_PAGE_COUNT)}
        pages={[
          <OnlineinroomPage key="online" online={online} />,
          <CharmRankPage key="charm" online={online} />,
          <WealthRankPage key="wealth" online={online} />,
        ]}
      />
    </section>
  );
});
