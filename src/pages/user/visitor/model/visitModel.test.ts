/*
 * Checks the pure functions behind the visitors page: grouping replies by local day, choosing the
 * option a sheet action sends, and deciding what a row and its sheet show. Small helpers build
 * visits from local times and cut the groups down to headings, ids and hours. No controller or
 * server is involved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import {
  VisitorInfoSchema,
  VisitorInfoState,
  VisitorOptType,
} from '../../../../pb/pb/common.ext_pb';
import { createVisitDayList, rowParts, sheetEntries, visitOptType } from './visitModel';

const zone = process.env.TZ;
beforeEach(() => {
  // Matches the +08:00 used to build the visit times, so a time written in a case is the one the
  // row shows.
  process.env.TZ = 'Asia/Shanghai';
});
afterEach(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * Turns a wall-clock time into Unix seconds: 2024-03-05T00:01 here is still 16:01 on 2024-03-04 in
 * UTC, so grouping by UTC day would fail the midnight case. The cases use whole minutes, as BigInt
 * throws on a fraction.
 */
const at = (local: string) => BigInt(Date.parse(`${local}+08:00`) / 1000);
/**
 * A 0 passes through as the raw time 0, which is 08:00 on 1970-01-01 in this zone.
 */
const info = (id: number, local: string | 0) =>
  createMessage(VisitorInfoSchema, { id: BigInt(id), visitTime: local === 0 ? 0n : at(local) });
/**
 * Ids become plain numbers so the expected tables need no bigint literals.
 */
const groups = (rows: ReturnType<typeof info>[]) =>
  createVisitDayList(rows).map((d) => [
    d.visitTime,
    d.visitItemList.map((r) => [Number(r.id), r.visitHour]),
  ]);

describe('createVisitDayList', () => {
  it.each([
    [
      '23:59 and 00:01 are two days',
      [info(1, '2024-03-05T00:01'), info(2, '2024-03-04T23:59')],
      [
        ['2024-03-05', [[1, '00:01']]],
        ['2024-03-04', [[2, '23:59']]],
      ],
    ],
    [
      'A, B, A: two groups in first-seen order',
      [info(1, '2024-03-05T09:07'), info(2, '2024-03-04T10:00'), info(3, '2024-03-05T08:00')],
      [
        [
          '2024-03-05',
          [
            [1, '09:07'],
            [3, '08:00'],
          ],
        ],
        ['2024-03-04', [[2, '10:00']]],
      ],
    ],
    ['a time of 0 is 1970-01-01', [info(1, 0)], [['1970-01-01', [[1, '08:00']]]]],
  ])('%s', (_, rows, expected) => {
    expect(groups(rows)).toEqual(expected);
  });

  it('a day over two pages keeps a heading on each', () => {
    const days = [
      ...createVisitDayList([info(1, '2024-03-04T11:00')]),
      ...createVisitDayList([info(2, '2024-03-04T08:00')]),
    ];
    // The two calls know nothing of each other, so neither can merge the day.
    expect(days.map((d) => d.visitTime)).toEqual(['2024-03-04', '2024-03-04']);
  });
});

describe('what a row and its sheet offer', () => {
  it.each([
    ['delete', VisitorInfoState.VIS_Normal, VisitorOptType.VOT_Delete],
    ['delete', VisitorInfoState.VIS_Invisible, VisitorOptType.VOT_Delete],
    ['invisible', VisitorInfoState.VIS_Normal, VisitorOptType.VOT_Invisible],
    ['invisible', VisitorInfoState.VIS_Invisible, VisitorOptType.VOT_UnInvisible],
  ] as const)('%s on state %s sends %s', (what, state, sent) => {
    // Deleting ignores the row's state; only hiding turns into its opposite.
    expect(visitOptType(what, state)).toBe(sent);
  });

  it.each([
    [false, VisitorInfoState.VIS_Normal, ['删除本条记录', '取消']],
    [true, VisitorInfoState.VIS_Normal, ['删除本条记录', '对其隐身访问', '取消']],
    [true, VisitorInfoState.VIS_Invisible, ['删除本条记录', '取消对其隐身访问', '取消']],
  ])('sheet from my visits %s, state %s', (fromMy, state, labels) => {
    // Compares order as well as wording, with cancel last.
    expect(sheetEntries(fromMy, state).map((e) => e.label)).toEqual(labels);
  });

  it.each([
    [
      '谁来过, own page, in a room',
      false,
      true,
      1001n,
      { visitTag: '来访3次', roomIcon: true, moreIcon: true },
    ],
    ['我去过, own page, no room', true, true, 0n, { roomIcon: false, moreIcon: true }],
    ["another's page", false, false, 0n, { visitTag: '来访3次', roomIcon: false, moreIcon: false }],
  ])('%s', (_, fromMy, own, roomId, parts) => {
    // The count 3n prints as "3" in the tag, and any room id above 0 turns the room icon on.
    expect(rowParts({ totalNum: 3n, roomId }, fromMy, own)).toEqual(parts);
  });
});
