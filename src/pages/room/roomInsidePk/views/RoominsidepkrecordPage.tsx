// "/room-inside-pk-record": the PKs held in one room, one card each, in the server's order.

import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Get, useGetBuilder, usePut } from '../../../../common/get';
import { h, sp, w } from '../../../../common/style/units';
import { assetUrl } from '../../../../common/widgets/assets';
import { IconButton } from '../../../../common/widgets/widget/IconButton';
import type { GetQuickPkRoomHistory } from '../../../../pb/pb/quickpk.ext_pb';
import { RoomInsidePkRecordUserView } from '../../../../common/widgets/pk/RoomInsidePkRecordUserView';
import {
  RECORD_VIEW,
  recordTexts,
  RoominsidepkrecordController,
} from '../controllers/RoominsidepkrecordController';

/**
 * The same colour as the page's background, so the lines look like gaps cut into the lighter card.
 */
const LINE = '#27262E';

/**
 * `minWidth: 0` lets a cell be narrower than its content, so long content cannot widen its column.
 * `extra` comes last and adds the borders.
 */
const cell = (extra: CSSProperties = {}): CSSProperties => ({
  padding: `${h(8)}px ${w(6)}px`,
  fontSize: sp(12),
  color: '#9F9AA6',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  minWidth: 0,
  ...extra,
});

function BoxRow({
  left,
  middle,
  right,
  last = false,
}: {
  left: ReactNode;
  middle: ReactNode;
  right: ReactNode;
  /**
   * Set on the bottom row, which then draws no line along the card's rounded edge.
   */
  last?: boolean;
}) {
  const border = last ? {} : { borderBottom: `1px solid ${LINE}` };
  // Each row is a grid of its own, so the columns line up from row to row only because all rows
  // use the same fractions and no cell can stretch its track.
  return (
    <div role="row" style={{ display: 'grid', gridTemplateColumns: '1fr 3fr 1.4fr', ...border }}>
      <div role="cell" style={cell({ borderRight: `1px solid ${LINE}` })}>
        {left}
      </div>
      <div role="cell" style={cell({ borderRight: `1px solid ${LINE}` })}>
        {middle}
      </div>
      <div role="cell" style={cell()}>
        {right}
      </div>
    </div>
  );
}

/**
 * Lifts a value above the grey that `cell` gives the headings.
 */
const value = (text: string) => <span style={{ color: '#F1F0F5' }}>{text}</span>;

/**
 * One card: a row of headings, a row of values, then the winners and the losers with their gold.
 * Mode, type, duration and result are worded by `recordTexts`, while the time and the gold amounts
 * come straight from the record, the amounts printed with `toString` and not rounded or shortened.
 */
function RecordCard({ record }: { record: GetQuickPkRoomHistory }) {
  const texts = recordTexts(record);
  // Splits the middle cell into equal halves. The heading row and the value row both use it, which
  // puts the type and the duration under their headings.
  const half: CSSProperties = { flex: 1, minWidth: 0 };
  return (
    <li
      aria-label={`${record.pkTime} ${texts.result.text}`}
      style={{ margin: `0 ${w(15)}px ${h(15)}px` }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: sp(12),
          color: '#C2BFC8',
          marginBottom: h(8),
        }}
      >
        <span>{record.pkTime}</span>
        <span style={{ color: texts.result.color }}>{texts.result.text}</span>
      </div>
      <div role="table" style={{ background: '#36353B', borderRadius: h(8) }}>
        <BoxRow
          left="模式"
          middle={
            <div style={{ display: 'flex', width: '100%' }}>
              <span style={half}>类型</span>
              <span style={half}>时长</span>
            </div>
          }
          right="PK金币流水"
        />
        <BoxRow
          left={value(texts.mode)}
          middle={
            <div style={{ display: 'flex', width: '100%' }}>
              <span style={half}>{value(texts.type)}</span>
              <span style={half}>{value(texts.duration)}</span>
            </div>
          }
          right={value(record.quickPkGold.toString())}
        />
        <BoxRow
          left="胜方"
          middle={
            <div style={{ width: '100%' }}>
              <RoomInsidePkRecordUserView isWin userList={record.winQuickPkUsers} />
            </div>
          }
          right={value(record.winTeamGold.toString())}
        />
        <BoxRow
          last
          left="败方"
          middle={
            <div style={{ width: '100%' }}>
              <RoomInsidePkRecordUserView isWin={false} userList={record.failQuickPkUsers} />
            </div>
          }
          right={value(record.failTeamGold.toString())}
        />
      </div>
    </li>
  );
}

export const RoominsidepkrecordPage = observer(function RoominsidepkrecordPage({
  create = () => new RoominsidepkrecordController(),
}: {
  /**
   * Lets a caller supply the controller. The route's page module passes no props and so gets the
   * default.
   */
  create?: () => RoominsidepkrecordController;
}) {
  // The factory is handed over uncalled, so this line builds no controller itself on a redraw;
  // when to create one is left to `usePut`.
  const ctl = usePut(create);
  useGetBuilder(ctl, RECORD_VIEW);
  // The header may not shrink, and the list takes the remaining height and scrolls by itself, so
  // the back button stays in view. Cards follow the order of `historyList` and are keyed by
  // position. An empty list leaves the area under the header blank, with no placeholder, whether
  // the records are still to come or there are none.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#27262E',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header
        style={{
          position: 'relative',
          height: h(44),
          background: '#36353B',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <div style={{ position: 'absolute', left: w(10) }}>
          <IconButton label="返回" width={w(30)} height={w(30)} onTap={() => Get.back()}>
            <img
              src={assetUrl('assets/images/buildRoom/back-icon.png')}
              alt=""
              style={{ width: w(22), height: w(22) }}
            />
          </IconButton>
        </div>
        <h1 style={{ margin: 0, fontSize: sp(17), color: '#FFFFFF', fontWeight: 600 }}>PK记录</h1>
      </header>
      <ul
        aria-label="PK记录列表"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: `${h(15)}px 0 0`,
          overflowY: 'auto',
          flex: 1,
        }}
      >
        {ctl.historyList.map((record, i) => (
          <RecordCard key={i} record={record} />
        ))}
      </ul>
    </div>
  );
});
