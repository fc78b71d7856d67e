/*
 * Draws a visit history as rows grouped under day headings: the list of people who came and, on
 * the user's own page, a second list of the visits the user made. VisitorPage finds one
 * VisitorController and hands it down, so both lists, the tab index and the row sheet work on the
 * same object. Day groups flow from the controller through VisitDays to VisitItemList, and taps
 * and pulls go back to the controller. The fromMyVisits flag travels the same path and picks the
 * list, its loading handlers, the row parts and the sheet entries, so it has to stay the same at
 * each level.
 */
import { observer } from 'mobx-react-lite';
import { Get, useFind, useGetBuilder } from '../../../../common/get';
import { PeloraColors } from '../../../../common/style/colors';
import { h, sp, w } from '../../../../common/style/units';
import { formatIconByTypeAndSize, LevelType } from '../../../../common/utils/imagePath';
import { LevelWidget } from '../../../../common/widgets/levelWidget/LevelWidget';
import { PeloraScaffold } from '../../../../common/widgets/peloraScaffold/PeloraScaffold';
import { SmartRefresher } from '../../../../common/widgets/refresher/SmartRefresher';
import { SexType } from '../../../../pb/pb/common.ext_pb';
import { RoomTabBar } from '../../../../common/widgets/tabs/RoomTabBar';
import { PAGE_BACKGROUND } from '../../widgets/userPageLook';
import { RowIcon, SocialRowFrame } from '../../widgets/SocialPlayerRow';
import { VisitorController } from '../controllers/VisitorController';
import { rowParts, sheetEntries, type VisitModel } from '../model/visitModel';

/**
 * Only a text shown at the foot of the user's own page. The limit is not applied in this view,
 * which draws whatever rows the controller's lists hold.
 */
export const VISIT_NOTE = '最多保留200条记录';

/** The row sheet, one entry above the other. */
function bottomsheetView(c: VisitorController, row: VisitModel, fromMyVisits: boolean): void {
  // The two calls bracket the sheet: sheetShown runs before it opens, sheetGone once the promise
  // from Get.bottomSheet resolves. Keep them paired, so the controller hears of the end as well as
  // the start.
  c.sheetShown();
  void Get.bottomSheet(
    <div
      role="menu"
      aria-label="访客记录操作"
      style={{
        background: PeloraColors.white,
        borderRadius: `${h(16)}px ${h(16)}px 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {sheetEntries(fromMyVisits, row.visitState).map((entry) => (
        <button
          key={entry.label}
          type="button"
          role="menuitem"
          onClick={() => {
            // Only the cancel entry closes the sheet from here. Delete passes fromMyVisits on so
            // that the controller knows which list the row belongs to. Whatever is neither cancel
            // nor delete ends in invisibleVisit, so a new action in sheetEntries needs its own
            // branch before that one.
            if (entry.action === 'cancel') Get.back();
            else if (entry.action === 'delete') void c.delVisit(row, fromMyVisits);
            else void c.invisibleVisit(row);
          }}
          style={{
            display: 'block',
            width: '100%',
            height: h(52),
            border: 'none',
            borderTop: entry.action === 'cancel' ? `${h(6)}px solid #F4F2F7` : '1px solid #F4F2F7',
            background: 'transparent',
            fontSize: sp(15),
            color: entry.action === 'cancel' ? PeloraColors.textGrey : PeloraColors.textDark,
          }}
        >
          {entry.label}
        </button>
      ))}
    </div>,
    { barrierColor: 'rgba(0, 0, 0, 0.4)' },
  ).then(() => c.sheetGone());
}

/**
 * Fills the shared row frame with level badges and an optional tag below the name, and with icons
 * over the visit hour at the end. Each badge takes its number and its picture from the same level
 * field, so the two change together.
 */
const VisitItemList = observer(function VisitItemList({
  c,
  row,
  fromMyVisits,
}: {
  c: VisitorController;
  row: VisitModel;
  fromMyVisits: boolean;
}) {
  // What a row offers depends on the row, its list and whose page it is, and rowParts settles all
  // three in one place. The tag is compared with undefined, so an empty string would still draw
  // its bordered box, while the two icons need a truthy value.
  const parts = rowParts(row, fromMyVisits, c.isOwnPage);
  return (
    <SocialRowFrame
      name={row.nickname}
      icon={row.icon}
      boy={row.sex === SexType.MAIL}
      onAvatar={() => c.ontapOpenUserCard(row.playerId)}
      subline={
        <span style={{ display: 'flex', alignItems: 'center', gap: w(4), height: h(16) }}>
          <LevelWidget
            level={row.charmLevel}
            path={formatIconByTypeAndSize(row.charmLevel, LevelType.charm)}
          />
          <LevelWidget
            level={row.wealthLevel}
            path={formatIconByTypeAndSize(row.wealthLevel, LevelType.wealth)}
          />
          {parts.visitTag === undefined ? null : (
            <span
              style={{
                padding: `0 ${w(5)}px`,
                border: `1px solid ${PeloraColors.violet}`,
                borderRadius: h(8),
                fontSize: sp(10),
                lineHeight: `${h(14)}px`,
                color: PeloraColors.violet,
              }}
            >
              {parts.visitTag}
            </span>
          )}
        </span>
      }
    >
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span style={{ display: 'flex' }}>
          {parts.roomIcon ? (
            <RowIcon
              label="进入房间"
              picture="assets/images/room/room-list-icon.png"
              onTap={() => c.followInRoom(row)}
            />
          ) : null}
          {parts.moreIcon ? (
            <RowIcon
              label="更多"
              picture="assets/images/user/user-visit-more.png"
              onTap={() => bottomsheetView(c, row, fromMyVisits)}
            />
          ) : null}
        </span>
        <span style={{ fontSize: sp(11), color: PeloraColors.textGrey }}>{row.visitHour}</span>
      </span>
    </SocialRowFrame>
  );
});

/**
 * Mounted once or twice by VisitorPage. Section keys join the position to the day, because the
 * same visitTime can occur twice in the list: positions 0 and 1 then still give different keys.
 */
const VisitDays = observer(function VisitDays({
  c,
  fromMyVisits,
}: {
  c: VisitorController;
  fromMyVisits: boolean;
}) {
  // The rows, the refresh controller and the group all come from this one choice, and the handlers
  // below test the same flag. If they were to differ, pulling one list would load the other.
  const list = fromMyVisits ? c.myVisits : c.visitors;
  // Called with the chosen list's own group on each render, with no condition around it, as React
  // requires of hooks.
  useGetBuilder(c, list.group);
  return (
    <SmartRefresher
      controller={list.refreshController}
      enablePullUp
      darkHeader={false}
      onRefresh={() => void (fromMyVisits ? c.onMyRefresh() : c.onRefresh())}
      onLoading={() => void (fromMyVisits ? c.onMyLoading() : c.onLoading())}
      style={{ padding: `0 ${w(15)}px`, boxSizing: 'border-box' }}
    >
      <div data-testid={fromMyVisits ? 'my-visits' : 'visitors'}>
        {list.days.map((day, at) => (
          // A day split over two pages has two headings.
          <section key={`${at}-${day.visitTime}`} aria-label={day.visitTime}>
            <h2
              style={{
                margin: `${h(12)}px 0 ${h(8)}px`,
                fontSize: sp(13),
                color: PeloraColors.textGrey,
              }}
            >
              {day.visitTime}
            </h2>
            <ul style={{ margin: 0, padding: 0 }}>
              {day.visitItemList.map((row) => (
                <VisitItemList
                  key={row.id.toString()}
                  c={c}
                  row={row}
                  fromMyVisits={fromMyVisits}
                />
              ))}
            </ul>
          </section>
        ))}
      </div>
    </SmartRefresher>
  );
});

export const VisitorPage = observer(function VisitorPage() {
  const c = useFind(VisitorController);
  // On another user's page the tab bar, the second list and the note are all left out, and a plain
  // spacer takes the bar's place.
  const own = c.isOwnPage;
  // Follows the order of the tab labels: 0 is the visitors, 1 the user's own visits. It counts
  // only together with own: with own false and tab 1 the first list still gets display block, so
  // the page can't end up blank.
  const tab = c.tabController.index;
  return (
    <PeloraScaffold
      title="访客"
      backgroundColor={PAGE_BACKGROUND}
      body={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          {own ? (
            <RoomTabBar
              tabs={c.tabController}
              labels={['谁来过', '我去过']}
              height={44}
              fontSize={15}
              selectedFontSize={17}
              selectedWeight={700}
              indicatorWidth={28}
              selectedColor={PeloraColors.textDark}
              color={PeloraColors.textGrey}
            />
          ) : (
            <div style={{ height: h(10), flexShrink: 0 }} />
          )}
          <div style={{ flex: '1 1 0%', minHeight: 0 }}>
            {/* Both lists stay mounted: switching tabs keeps each one's place. */}
            <div style={{ height: '100%', display: own && tab === 1 ? 'none' : 'block' }}>
              <VisitDays c={c} fromMyVisits={false} />
            </div>
            {own ? (
              <div style={{ height: '100%', display: tab === 1 ? 'block' : 'none' }}>
                <VisitDays c={c} fromMyVisits />
              </div>
            ) : null}
          </div>
          {own ? (
            <p
              style={{
                margin: 0,
                padding: `${h(8)}px 0 calc(env(safe-area-inset-bottom, 0px) + ${h(8)}px)`,
                textAlign: 'center',
                fontSize: sp(12),
                color: PeloraColors.textGrey,
              }}
            >
              {VISIT_NOTE}
            </p>
          ) : null}
        </div>
      }
    />
  );
});
