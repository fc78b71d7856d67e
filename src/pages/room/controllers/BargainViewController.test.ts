// The price cut against the local server: the configuration and page state, the cut push in and
// out of a room, the registration's life, and the two shares with the page address.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../common/platform/preferences';
import { createMessage } from '../../../common/proto';
import { NotificationManage } from '../../../common/services/notification';
import { Storage } from '../../../common/utils/storage';
import { GetGiftCutConfResSchema } from '../../../pb/pb/gift.ext_pb';
import { useCallServer } from '../../../test/callTestKit';
import { QqBot, WechatBot } from '../../../test/vendorBots';
import { CUT_WINDOW, GIFT_CUT } from '../../../../server/handlers/gift/giftCutAndAddupBox';
import {
  BargainViewController,
  bargainPageUrl,
  bargainRulesUrl,
  joinWeb,
  SHARE_TITLE,
} from './BargainViewController';
import { roomNeighbours, setRoomNeighbours } from './roomNeighbours';

/**
 * The same id goes to the call server and into storage, so the shared addresses can be checked
 * against it.
 */
const ME = 100004n;

describe('web addresses', () => {
  // The rows cover no slash at the seam, one, and three (two ending the base, one starting the
  // path). Each has to come out with exactly one, while the "//" after "http:" stays.
  it.each([
    ['http://h', 'a/b', 'http://h/a/b'],
    ['http://h/', 'a/b', 'http://h/a/b'],
    ['http://h//', '/a/b', 'http://h/a/b'],
  ])('%s + %s = %s', (base, path, joined) => {
    expect(joinWeb(base, path)).toBe(joined);
  });

  it('names the page by the player and the rules on the second host', () => {
    expect(bargainPageUrl(7n, 'https://web.example/')).toBe(
      'https://web.example/commonality/bargain/index.html#/index?playerId=7',
    );
    expect(bargainRulesUrl('https://rules.example')).toBe(
      'https://rules.example/commonality/bargain/index.html#/notice',
    );
  });
});

describe('BargainViewController', () => {
  useCallServer(ME);
  // Read through the closure passed as a dependency, so a test can leave or enter a room by
  // assigning it after the controller is built.
  let roomId: bigint;
  let wechat: WechatBot;
  let qq: QqBot;
  let c: BargainViewController;
  // The controller gets no `bus` of its own and falls back to this same instance, so what is
  // posted here reaches it.
  const bus = NotificationManage._getInstance();

  // The neighbours are reset before `onInit`, which spreads the current entries into its own;
  // otherwise entries from an earlier test would be carried along.
  beforeEach(async () => {
    Storage.setPort(new MemoryPreferences());
    await Storage.setData('userId', ME.toString());
    roomId = 1001n;
    wechat = new WechatBot();
    qq = new QqBot();
    setRoomNeighbours(undefined);
    c = new BargainViewController({ roomId: () => roomId, wechat: () => wechat, qq: () => qq });
    c.onInit();
  });

  // Closing comes first because `onClose` writes a neighbour entry itself; the reset then clears
  // that one too.
  afterEach(() => {
    c.onClose();
    setRoomNeighbours(undefined);
  });

  it('the room entry loads the configuration, then the page state', async () => {
    await roomNeighbours().bargainViewInit();
    expect(c.giftCutConf.discountValue).toBe(GIFT_CUT.discountValue);
    expect(c.giftCutConf.usedCut).toBe(false);
    // `viewInit` does not wait for the page state, so the test polls for it. The two-second limit
    // turns a missing answer into a failed expectation instead of an endless loop.
    const end = Date.now() + 2000;
    while (c.cutPopWindow.cutPlayers.length === 0 && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(c.cutPopWindow.currentCut).toBe(CUT_WINDOW.currentCut);
    expect(c.cutPopWindow.cutPlayers.map((p) => p.nickname)).toEqual(['星光主播', '甜心']);
  });

  it('a cut push replaces the configuration in a room and changes nothing outside one', async () => {
    await c.viewInit();
    const used = createMessage(GetGiftCutConfResSchema, { usedCut: true, discountValue: 70 });
    // Zero stands for being outside a room. The same message is posted twice, so the room number
    // alone decides whether it is taken.
    roomId = 0n;
    bus.postNotification('GiftCutDiscountChangeCmdId', used);
    expect(c.giftCutConf.usedCut).toBe(false);
    roomId = 1001n;
    bus.postNotification('GiftCutDiscountChangeCmdId', used);
    expect([c.giftCutConf.usedCut, c.giftCutConf.discountValue]).toEqual([true, 70]);
  });

  it('closing gives the push name up and the room entry back to the stand-in', async () => {
    await c.viewInit();
    c.onClose();
    expect(bus.isRegistered('GiftCutDiscountChangeCmdId')).toBe(false);
    // Identity is compared, not content: a load that came back with equal values would still put a
    // new object here.
    const before = c.giftCutConf;
    await roomNeighbours().bargainViewInit();
    expect(c.giftCutConf).toBe(before);
  });

  // This controller is built without `onInit`, so it touches neither the bus nor the neighbours.
  // Both calls answer undefined, and the first message object has to survive.
  it('a failed load keeps the values it had', async () => {
    const failing = new BargainViewController({
      api: { getGiftCutConf: async () => undefined, getGiftCutPopWindow: async () => undefined },
    });
    const conf = failing.giftCutConf;
    await failing.initBarginConf();
    await failing.initCutWindow();
    expect(failing.giftCutConf).toBe(conf);
  });

  it('shares the page with the stored player to WeChat and QQ', async () => {
    await c.shareWx();
    await c.shareQQ();
    // Built with the default host, as the controller does, so the check holds for whichever host
    // is configured.
    const url = bargainPageUrl(ME);
    expect(wechat.shares).toEqual([
      {
        scene: 'session',
        title: SHARE_TITLE,
        description: '大侠，请拔刀相助',
        webpageUrl: url,
        thumbnail: 'assets/images/guidance/share-logo.png',
      },
    ]);
    expect(qq.shares).toEqual([
      { scene: 0, title: SHARE_TITLE, targetUrl: url, appName: 'Pelora语音', extraFlag: 0 },
    ]);
    expect(url).toContain(`?playerId=${ME}`);
  });
});
