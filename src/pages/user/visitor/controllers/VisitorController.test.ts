/*
 * Exercises the visitors page's loading, paging and row-sheet actions through a controller built
 * by hand. Most tests go through the app's own calls to the local test server and check its
 * records; those that must count, fail or delay a page pass stub calls instead. Effects such as
 * toasts and closing a route land in a log. Since no page is mounted, each test starts the loads
 * itself, by start() or a refresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { Get } from '../../../../common/get';
import { topRoute } from '../../../../common/widgets/ownRoute';
import { openPages, routeNames } from '../../../../test/pageStack';
import { socialWorldOf } from '../../../../../server/worlds/socialWorld';
import { createMessage } from '../../../../common/proto';
import { VisitorInfoSchema, VisitorOptType } from '../../../../pb/pb/common.ext_pb';
import { VisitorListResSchema } from '../../../../pb/pb/user.ext_pb';
import { useCallServer } from '../../../../test/callTestKit';
import { ownPlayer } from '../../../../common/controller/userProfile';
import { MemoryPreferences } from '../../../../common/platform/preferences';
import { Storage } from '../../../../common/utils/storage';
import { DONE_TOAST, VisitorController, type VisitorDeps } from './VisitorController';

/**
 * The same lookup the app's default ownId makes, for the test in which open's fixed id would hide
 * it.
 */
const appOwnId = async () => (await ownPlayer()).id;

/**
 * Read once at load, before a beforeEach changes it.
 */
const zone = process.env.TZ;
beforeEach(() => {
  // Visits are grouped by local day, so the expected dates hold only in a fixed zone.
  process.env.TZ = 'Asia/Shanghai';
});
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('VisitorController on the local server', () => {
  const kit = useCallServer(100004n);
  // A function, so the state is looked up when a test asks and not while the suite is being
  // defined.
  const world = () => socialWorldOf(kit.server.state);

  // Builds a controller without starting it. Overrides are spread last and replace whole entries:
  // a test that passes api must supply all three calls, while one that passes none gets the app's
  // own.
  function open(playerId: string | undefined, deps: Partial<VisitorDeps> = {}) {
    const log = { toasts: [] as string[], backs: 0, sent: [] as VisitorOptType[] };
    const c = new VisitorController({
      playerId: () => playerId,
      ownId: async () => 100004n,
      toast: (t) => void log.toasts.push(t),
      back: () => void (log.backs += 1),
      // Closing the sheet and going back share one counter, so a count of 1 means the page left in
      // one test and the sheet closed in another.
      tappedRoute: () => ({ isOpen: true, close: () => void (log.backs += 1) }),
      ...deps,
    });
    return { c, log };
  }

  const days = (list: readonly { visitTime: string }[]) => list.map((d) => d.visitTime);

  it('without a readable player id (none, empty, not digits, past 64 bits) goes back, loading nothing', async () => {
    // The last value is 2 to the 64th, one more than an unsigned 64-bit id can hold.
    for (const id of [undefined, '', 'abc', '18446744073709551616']) {
      const { c, log } = open(id);
      await c.start();
      // isOwnPage is false because start returns before asking for the own id, leaving myId at 0.
      expect([log.backs, c.visitorDayList, c.isOwnPage]).toEqual([1, [], false]);
    }
  });

  it('the own page is known by the stored id before the me tab loaded; it loads both lists', async () => {
    // The me tab's record is still empty (id 0): the stored id decides.
    Storage.setPort(new MemoryPreferences());
    await kit.signIn(100004n);
    // Stored after setPort, which swaps in the empty store this value has to land in.
    await Storage.setData('userId', '100004');
    const { c } = open('100004', { ownId: appOwnId });
    await c.start();
    expect(c.isOwnPage).toBe(true);
    expect(days(c.visitorDayList)).toEqual(['2024-03-06', '2024-03-05', '2024-03-04']);
    expect(days(c.myVisitDayList)).toEqual(['2024-03-06', '2024-03-05']);
  });

  it("another player's page loads only its visitors", async () => {
    // Counted because an undefined reply would leave the list empty too, so the list alone could
    // not show that the call was skipped.
    let myCalls = 0;
    const { c } = open('100001', {
      api: {
        visitorListApi: async () => undefined,
        myVisitListApi: async () => {
          myCalls += 1;
          return undefined;
        },
        visitorOptApi: async () => undefined,
      },
    });
    await c.start();
    expect([c.isOwnPage, myCalls]).toEqual([false, 0]);
  });

  it('a day over pages 1 and 2 has two headings; a load-more past the end adds nothing', async () => {
    const { c } = open('100004');
    await c.onRefresh();
    await c.onLoading();
    // Page 1 ends with 2024-03-04 and page 2 begins with it. Each page is grouped by itself, so
    // the day appears twice.
    expect(days(c.visitorDayList)).toEqual([
      '2024-03-06',
      '2024-03-05',
      '2024-03-04',
      '2024-03-04',
      '2024-03-02',
    ]);
    await c.onLoading();
    // The empty page 3 was answered, so it counts as the latest page although the list stays at
    // five days.
    expect([c.visitorDayList.length, c.visitors.page]).toEqual([5, 3]);
  });

  it('a pull-up before the first page came (an empty list shows its footer) asks no page ahead, and a failed page again', async () => {
    const asked: number[] = [];
    const { c } = open('100004', {
      api: {
        visitorListApi: async (page) => {
          asked.push(page);
          return undefined;
        },
        myVisitListApi: async () => undefined,
        visitorOptApi: async () => undefined,
      },
    });
    // Not awaited yet: this pull-up waits for the first load to end, which only start() below
    // brings about.
    const early = c.onLoading();
    await c.start();
    await early;
    // While a page is on its way a pull-up shares it; the failed first page is asked again,
    // not skipped for page 2.
    await Promise.all([c.onLoading(), c.onLoading()]);
    // The first 1 is start's load and the second is the one request shared by both later pull-ups.
    // The early pull-up asked for nothing.
    expect(asked).toEqual([1, 1]);
  });

  it('a page asked before a pull-down is dropped when it answers late', async () => {
    let release: (() => void) | undefined;
    const { c } = open('100004', {
      api: {
        visitorListApi: async (page) => {
          // Holds page 2 open until the test calls release, so that it can answer after a newer
          // page 1.
          if (page === 2) await new Promise<void>((r) => (release = r));
          // Page 2 falls on 1970-01-04 and page 1 on 1970-01-01, so a late page 2 let into the
          // list would show as a second heading.
          const visitTime = page === 2 ? 86400n * 3n : 0n;
          return createMessage(VisitorListResSchema, {
            visitorInfo: [createMessage(VisitorInfoSchema, { id: BigInt(page), visitTime })],
          });
        },
        myVisitListApi: async () => undefined,
        visitorOptApi: async () => undefined,
      },
    });
    await c.onRefresh();
    const more = c.onLoading();
    // Lets the pull-up get under way before the refresh overtakes it.
    await Promise.resolve();
    await c.onRefresh();
    release?.();
    await more;
    expect([c.visitors.page, days(c.visitorDayList)]).toEqual([1, ['1970-01-01']]);
  });

  it('deleting from 谁来过 reloads only it; 我去过 and its page stay', async () => {
    const { c, log } = open('100004');
    await c.onRefresh();
    await c.onMyRefresh();
    await c.onMyLoading();
    // Kept to compare by identity later: the very same list must still be there.
    const mine = c.myVisitDayList;
    const first = c.visitorDayList[0]!.visitItemList[0]!;
    // Without this the controller believes no sheet is open and the reply would close nothing.
    c.sheetShown();
    await c.delVisit(first, false);
    // The server keeps the record and only marks it hidden for the page's owner.
    expect(world().visits.find((v) => v.id === first.id)?.hiddenForOwner).toBe(true);
    expect([log.toasts, log.backs]).toEqual([[DONE_TOAST], 1]);
    expect(c.visitorDayList[0]!.visitItemList[0]!.id).not.toBe(first.id);
    // A reload would have put the page back to 1.
    expect([c.myVisitDayList === mine, c.myVisits.page]).toEqual([true, 2]);
  });

  it('hiding and showing a visit again from 我去过', async () => {
    const { c, log } = open('100004');
    await c.onMyRefresh();
    // Looked up anew each time, because the action depends on the row's visitState. After the
    // first change reloads the list, the fresh row reads invisible and the second call sends the
    // opposite; a kept row would send the same one twice.
    const row = () =>
      c.myVisitDayList.flatMap((d) => d.visitItemList).find((r) => r.playerId === 100002n)!;
    const record = () => world().visits.find((v) => v.id === row().id)!;
    // Sets a known starting state on the server; the refresh after it carries that into the row.
    record().invisible = false;
    await c.onMyRefresh();
    await c.invisibleVisit(row());
    expect(record().invisible).toBe(true);
    await c.invisibleVisit(row());
    expect([record().invisible, log.toasts]).toEqual([false, [DONE_TOAST, DONE_TOAST]]);
  });

  it('a refused change leaves the sheet open, says nothing of its own and reloads nothing', async () => {
    const { c, log } = open('100004');
    await c.onRefresh();
    const row = c.visitorDayList[0]!.visitItemList[0]!;
    c.sheetShown();
    // Only the visitor hides a visit: the server refuses.
    await c.invisibleVisit(row);
    // An unanswered call returns before the close and the toast, so both stay untouched.
    expect([log.backs, log.toasts]).toEqual([0, []]);
  });

  it('a reply after the sheet went away closes nothing (never the page)', async () => {
    const { c, log } = open('100004');
    await c.onMyRefresh();
    const row = c.myVisitDayList[0]!.visitItemList[0]!;
    c.sheetShown();
    // Clears the flag before the reply comes, so the close is skipped while the toast still shows.
    c.sheetGone();
    await c.delVisit(row, true);
    expect([log.backs, log.toasts]).toEqual([0, [DONE_TOAST]]);
  });

  describe('a double tap on a sheet row, over the page', () => {
    beforeEach(async () => {
      await openPages(['/tabs', '/island', '/visitor']);
      // Put on top of the three pages, so it is the route topRoute finds at the tap.
      void Get.bottomSheet(createElement('p', null, 'row sheet'));
    });

    it.each([
      ['隐身', true],
      ['删除', false],
    ] as const)('"%s" sends once and closes only the sheet', async (_, hide) => {
      // The app's own route seam: the sheet is the route on top at the tap.
      const { c, log } = open('100004', { tappedRoute: topRoute });
      await c.onMyRefresh();
      const row = c.myVisitDayList
        .flatMap((d) => d.visitItemList)
        .find((r) => r.playerId === 100002n)!;
      const sent = () =>
        kit.server.state.script.calls.filter((x) => x.func === 'VisitorOpt').length;
      // Only the difference counts, so calls already logged don't matter.
      const before = sent();
      c.sheetShown();
      const tap = () => (hide ? c.invisibleVisit(row) : c.delVisit(row, true));
      // Both taps start before either reply, under the same key of action and row id, so the
      // second finds the first in flight.
      await Promise.all([tap(), tap()]);
      // A second close would have taken "/visitor" off the stack as well.
      expect([sent() - before, routeNames(), log.toasts]).toEqual([
        1,
        ['/tabs', '/island', '/visitor'],
        [DONE_TOAST],
      ]);
    });
  });
});
