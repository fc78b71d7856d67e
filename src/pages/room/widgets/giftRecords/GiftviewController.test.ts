/*
 * Checks how gift times are written and how the bill list pages through a server whose replies the
 * test holds back. `start()` builds a controller over the fake api and fires `onReady`, so request
 * 0 is already waiting when a test begins. Each test then triggers a load or refresh, answers the
 * matching request by its position in `asked`, and looks at the rows, the page number and the
 * refresher's status. Because replies can be given in a different order from the requests,
 * overlapping loads can be played out exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { PageController } from '../../../../common/widgets/pageView/PageController';
import {
  BillDetailResSchema,
  BillInfoSchema,
  type BillDetailRes,
} from '../../../../pb/pb/gift.ext_pb';
import { settle } from '../../../../test/ManualClock';
import { formatGiftTime, GiftviewController } from './GiftviewController';

// Local time is read in one fixed zone, whatever the machine's.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('formatGiftTime', () => {
  // The second row shows that seconds are dropped, not rounded: 09:07:59 stays 09:07. The last is
  // given in UTC, and 16:00 on 30 June plus eight hours is midnight on 1 July, so day and month
  // both roll over.
  it.each([
    ['2026-03-12T14:05:00+08:00', '03-12 14:05'],
    ['2026-01-01T09:07:59+08:00', '01-01 09:07'],
    ['2025-12-31T23:59:00+08:00', '12-31 23:59'],
    ['2026-06-30T16:00:00Z', '07-01 00:00'],
  ])('writes %s as %s', (iso, text) => {
    expect(formatGiftTime(BigInt(Date.parse(iso) / 1000))).toBe(text);
  });
});

/**
 * Every request stays pending until its `answer` is called. The index into `asked` is the order of
 * asking, not the page number.
 */
function fakeBills() {
  const asked: { page: number; answer: (r: BillDetailRes | undefined) => Promise<void> }[] = [];
  const api = {
    getBillDetail: (page: number, roomId: bigint) =>
      new Promise<BillDetailRes | undefined>((resolve) => {
        expect(roomId).toBe(1001n);
        asked.push({
          page,
          // Resolving only queues the controller's follow-up work, so `answer` also waits for
          // `settle()` before the test goes on.
          answer: async (r) => {
            resolve(r);
            await settle();
          },
        });
      }),
  };
  return { api, asked, pages: () => asked.map((a) => a.page) };
}

/**
 * Called with no names it makes an empty page, which the controller takes as the end of the list.
 */
const bills = (...names: string[]) =>
  createMessage(BillDetailResSchema, {
    data: names.map((fansName) => createMessage(BillInfoSchema, { fansName, giftNum: 1 })),
  });

function start() {
  const server = fakeBills();
  const gifts = new GiftviewController(
    { roomId: 1001n, giftList: [], giftBroadcastList: [], pageController: new PageController(0) },
    server.api,
  );
  gifts.onReady();
  const names = () => gifts.billList.map((b) => b.fansName);
  return { gifts, server, names };
}

describe('the "我的礼物" pages', () => {
  it('loads page 1 when ready, appends page 2 on a pull-up and replaces all on a pull-down', async () => {
    const { gifts, server, names } = start();
    await server.asked[0]!.answer(bills('a', 'b'));
    // The promise is kept and awaited only after the answer; awaiting it here would hang, since
    // nothing would ever resolve the request.
    const more = gifts.onLoad();
    await server.asked[1]!.answer(bills('c'));
    await more;
    expect(names()).toEqual(['a', 'b', 'c']);
    expect(gifts.page).toBe(2);
    const refresh = gifts.onRefresh();
    await server.asked[2]!.answer(bills('z'));
    await refresh;
    expect(names()).toEqual(['z']);
    expect(server.pages()).toEqual([1, 2, 1]);
    expect(gifts.refreshController.refreshStatus).toBe('completed');
  });

  it('keeps a late page-3 reply from replacing the list after a pull-down', async () => {
    const { gifts, server, names } = start();
    await server.asked[0]!.answer(bills('a'));
    const two = gifts.onLoad();
    await server.asked[1]!.answer(bills('b'));
    await two;
    const three = gifts.onLoad(); // page 3 is slow; the user pulls down meanwhile
    const refresh = gifts.onRefresh();
    // Request 3 is the refresh's page 1 and request 2 the older page 3, so the newer request is
    // answered first and the stale one has to be dropped.
    await server.asked[3]!.answer(bills('fresh'));
    await refresh;
    await server.asked[2]!.answer(bills('late'));
    await three;
    expect(names()).toEqual(['fresh']);
    expect(gifts.page).toBe(1);
  });

  it('asks again for a page that failed, keeping the rows', async () => {
    const { gifts, server, names } = start();
    await server.asked[0]!.answer(bills('a'));
    const failed = gifts.onLoad();
    // An undefined reply counts as a failure. The page stays at 1, so the next pull-up asks for
    // page 2 again rather than page 3.
    await server.asked[1]!.answer(undefined);
    await failed;
    expect(names()).toEqual(['a']);
    expect(gifts.refreshController.loadStatus).toBe('failed');
    void gifts.onLoad();
    expect(server.pages()).toEqual([1, 2, 2]);
  });

  it('comes to rest on an empty page and asks no further until a pull-down', async () => {
    const { gifts, server } = start();
    await server.asked[0]!.answer(bills('a'));
    const more = gifts.onLoad();
    await server.asked[1]!.answer(bills());
    await more;
    expect(gifts.refreshController.loadStatus).toBe('noMore');
    // This can be awaited straight away because no request goes out once the list has ended.
    await gifts.onLoad();
    expect(server.pages()).toEqual([1, 2]);
    const refresh = gifts.onRefresh();
    await server.asked[2]!.answer(bills('a'));
    await refresh;
    // The refresh brought a row, so `initData` clears the ended state and pulling up works again.
    expect(gifts.refreshController.loadStatus).toBe('idle');
  });
});
