/*
 * Draws a player's PK totals, the records below them and a fixed note at the bottom. The page
 * finds its controller by tag and rebuilds when the controller updates RECORD_GROUP, reading the
 * current history each time. Each record becomes a small table whose result, mode, type and
 * duration are worded by the helpers in pkTexts. The bar's button opens the achievements of the
 * same player.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Get, GetBuilder, useFind } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { PeloraColors } from '../../../../common/style/colors';
import { assetUrl } from '../../../../common/widgets/assets';
import type { PlayerQuickPkHistories } from '../../../../pb/pb/quickpk.ext_pb';
import { RoomInsidePkRecordUserView } from '../../../../common/widgets/pk/RoomInsidePkRecordUserView';
import { BarTextButton, SubPage, SubPageTitleBar } from '../../widgets/islandKit';
import {
  MyislandpkrecordController,
  RECORD_GROUP,
} from '../controllers/MyislandpkrecordController';
import { pkDurationText, pkModelText, pkResult, pkTitle, pkTypeText } from '../controllers/pkTexts';

/**
 * Display text only; nothing in this view applies the limits it names. Its three parts are split
 * by line breaks, which the paragraph keeps through pre-line, and its clamp of 3 lines fits them
 * as long as none wraps.
 */
export const PK_NOTE =
  '1、公会厅房间管理员可以开启PK\n2、只记录最近30条PK记录\n3、胜方获得金币低于1000的不计算';

/**
 * Cuts long text at the edge without an ellipsis. Inside a flex row it needs minWidth 0 beside it,
 * or the item grows to the width of its text instead.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden' };

/**
 * One labelled total. Two of them share a row in equal halves, whatever the length of their
 * values.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, ...oneLine, fontSize: sp(13), color: PeloraColors.white }}>
      {label}
      <b>{value}</b>
    </div>
  );
}

/**
 * One table cell, taking a share of the row's width and not a width of its own, so columns line up
 * across rows only when the shares of each row add up alike.
 */
function Cell({ children, wide = false }: { children: ReactNode; wide?: boolean }) {
  return (
    <div
      style={{
        flex: wide ? 2 : 1,
        minWidth: 0,
        padding: `${h(6)}px ${w(4)}px`,
        textAlign: 'center',
        fontSize: sp(12),
        ...oneLine,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The top border separates a table row from the one above; the heading row goes without this style
 * and so has no line over it.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  borderTop: '1px solid #EEE9F5',
};

/**
 * One record as a table. The heading and value rows have four cells of share 1. The two team rows
 * have shares 1, 2 and 1, again 4 in total, so the team's gold falls under the fourth column and
 * its players span the middle two.
 */
function RecordItem({ record }: { record: PlayerQuickPkHistories }) {
  // Gives wording and colour together: a winFlag of 2 yields "获胜" in green, 1 yields "失败" in red,
  // and any other value a draw.
  const result = pkResult(record.winFlag);
  return (
    <li style={{ marginBottom: h(12) }}>
      <div style={{ display: 'flex', fontSize: sp(12), marginBottom: h(4) }}>
        <span style={{ flex: 1, color: PeloraColors.textGrey, ...oneLine }}>{record.pkTime}</span>
        <span style={{ color: result.color }}>{result.text}</span>
      </div>
      <div
        style={{
          borderRadius: h(10),
          background: PeloraColors.white,
          color: PeloraColors.textDark,
        }}
      >
        <div style={{ display: 'flex', color: PeloraColors.textGrey }}>
          <Cell>模式</Cell>
          <Cell>类型</Cell>
          <Cell>时长</Cell>
          <Cell>PK金币流水</Cell>
        </div>
        <div style={row}>
          <Cell>{pkModelText(record.quickPkModel)}</Cell>
          <Cell>{pkTypeText(record.quickPkType)}</Cell>
          <Cell>{pkDurationText(record.pkDuration)}</Cell>
          <Cell>{String(record.quickPkGold)}</Cell>
        </div>
        <div style={row}>
          <Cell>胜方</Cell>
          <div style={{ flex: 2, minWidth: 0, padding: h(4) }}>
            <RoomInsidePkRecordUserView isWin userList={record.winQuickPkUsers} />
          </div>
          <Cell>{String(record.winTeamGold)}</Cell>
        </div>
        <div style={row}>
          <Cell>败方</Cell>
          <div style={{ flex: 2, minWidth: 0, padding: h(4) }}>
            <RoomInsidePkRecordUserView isWin={false} userList={record.failQuickPkUsers} />
          </div>
          <Cell>{String(record.failTeamGold)}</Cell>
        </div>
      </div>
    </li>
  );
}

/** A player's PK totals and records; "PK成就" leads to the achievements. */
export function MyislandpkrecordPage({ tag }: { tag: string }) {
  // The page itself does not redraw on an update, only the builder's function below does.
  const ctl = useFind(MyislandpkrecordController, tag);
  return (
    <GetBuilder controller={ctl} id={RECORD_GROUP}>
      {() => {
        // Read inside the builder because a load replaces the history object; a reference taken
        // outside would keep showing the empty one.
        const history = ctl.history;
        // The upper part takes the remaining height and scrolls by itself, for which it needs
        // minHeight 0, while the note stays in view below it. The win ratio is printed as received
        // with a percent sign, so 55 shows as "55%". The button passes on ctl.playerId, which by
        // then may have been filled from the stored user.
        return (
          <SubPage
            bar={
              <SubPageTitleBar
                title={pkTitle(ctl.playerName ?? '')}
                right={
                  <BarTextButton
                    text="PK成就"
                    onTap={() =>
                      void Get.toNamed('/my-island-pk-achieve', {
                        parameters: { playerId: ctl.playerId ?? '' },
                      })
                    }
                  />
                }
              />
            }
          >
            <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              <div
                style={{
                  flex: 1,
                  minHeight: 0,
                  overflowY: 'auto',
                  padding: `${h(10)}px ${w(12)}px`,
                }}
              >
                <section
                  aria-label="PK统计"
                  style={{
                    padding: `${h(14)}px ${w(16)}px`,
                    marginBottom: h(14),
                    borderRadius: h(12),
                    background: `url(${assetUrl('assets/images/isLand/island-pk-top-bg.png')}) center / cover`,
                    display: 'grid',
                    rowGap: h(10),
                  }}
                >
                  <div style={{ display: 'flex' }}>
                    <Pair label="PK总场次：" value={String(history.quickPkCount)} />
                    <Pair label="PK胜场：" value={String(history.quickPkWinCount)} />
                  </div>
                  <div style={{ display: 'flex' }}>
                    <Pair label="PK胜率：" value={`${history.quickPkWinRatio}%`} />
                    <Pair label="累计PK流水：" value={String(history.quickPkGoldSum)} />
                  </div>
                </section>
                <ul aria-label="PK记录" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                  {history.playerQuickPkHistories.map((record, i) => (
                    <RecordItem key={i} record={record} />
                  ))}
                </ul>
              </div>
              <p
                style={{
                  margin: 0,
                  padding: `${h(8)}px ${w(16)}px ${h(20)}px`,
                  whiteSpace: 'pre-line',
                  fontSize: sp(11),
                  lineHeight: 1.5,
                  color: PeloraColors.textGrey,
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {PK_NOTE}
              </p>
            </div>
          </SubPage>
        );
      }}
    </GetBuilder>
  );
}
