// The gift panel's calls on the local server: the catalogue's tabs, the cut and its push, the
// add-up box's opening, and the catalogue push on cue.

import { beforeEach, describe, expect, it } from 'vitest';
import { decodeMessage } from '../../../src/common/proto';
import type { MemberBot } from '../../../src/test/memberBot';
import { useServerWorld } from '../../../src/test/roomScenarioKit';
import {
  GetGiftCutConfReqSchema,
  GetGiftCutConfResSchema,
  GetGiftCutPopWindowReqSchema,
  GetGiftCutPopWindowResSchema,
  GetPlayerGiftAddupBoxConfReqSchema,
  GetPlayerGiftAddupBoxConfResSchema,
  GiftConfigReqSchema,
  GiftConfigResSchema,
  GiftShowPlace,
  OpenGiftAddupBoxReqSchema,
  OpenGiftAddupBoxResSchema,
} from '../../../src/pb/pb/gift.ext_pb';
import { SysConfType, SysConfUpdateSchema } from '../../../src/pb/pb/system.ext_pb';
import {
  CutPushCmd,
  PanelGift,
  PanelTab,
  SysConfPushCmd,
  pushCutChange,
  pushGiftCatalogueChange,
  setAddupPoints,
} from './giftCutAndAddupBox';
import { ADDUP_BOX } from '../../worlds/seed';

const GIFT = 'orvane.gift.GiftExtObj';
const USER = 100004n;

describe('the gift panel on the local server', () => {
  const world = useServerWorld();
  let bot: MemberBot;

  beforeEach(async () => {
    bot = await world.bot(USER);
  });

  it('files every gift under a tab and offers a chat-only tab apart', async () => {
    const out = await bot.call(GIFT, 'GetGiftConfig', GiftConfigReqSchema, {});
    const res = decodeMessage(GiftConfigResSchema, out.rsp);
    const tabs = res.classifyList.map((tab) => [tab.id, tab.showPlace]);
    expect(tabs).toContainEqual([PanelTab.chatOnly, GiftShowPlace.Im]);
    expect(tabs.filter(([, place]) => place === GiftShowPlace.Room).map(([id]) => id)).toEqual([
      1, 2, 12, 22, 24, 10,
    ]);
    const classify = new Map(res.gifts.map((g) => [g.giftId, g.classify]));
    expect([1, 301, 401, PanelGift.timedDiscount].map((id) => classify.get(id))).toEqual([
      1, 1, 1, 2,
    ]);
    // The companion is only priced along with its gift.
    expect(classify.get(PanelGift.companion)).toBe(0);
  });

  it('offers the cut until it is used, and pushes the change', async () => {
    const conf = async () =>
      decodeMessage(
        GetGiftCutConfResSchema,
        (await bot.call(GIFT, 'GetGiftCutConf', GetGiftCutConfReqSchema, {})).rsp,
      );
    expect([(await conf()).usedCut, (await conf()).discountValue]).toEqual([false, 85]);
    pushCutChange(world.server, USER, true);
    await bot.waitForPushes(CutPushCmd, 1);
    expect(bot.received(CutPushCmd, GetGiftCutConfResSchema).map((c) => c.usedCut)).toEqual([true]);
    expect((await conf()).usedCut).toBe(true);
    const win = decodeMessage(
      GetGiftCutPopWindowResSchema,
      (await bot.call(GIFT, 'GetGiftCutPopWindow', GetGiftCutPopWindowReqSchema, {})).rsp,
    );
    expect(win.cutPlayers.map((p) => p.nickname)).toEqual(['星光主播', '甜心']);
  });

  it('opens the add-up box only when it is full, and takes its points', async () => {
    const open = () => bot.call(GIFT, 'OpenGiftAddupBox', OpenGiftAddupBoxReqSchema, {}, 1001n);
    expect((await open()).ret).toBeGreaterThan(0);
    setAddupPoints(world.server, USER, ADDUP_BOX.openIntegral + 5);
    const prize = await open();
    expect(prize.ret).toBe(0);
    expect(decodeMessage(OpenGiftAddupBoxResSchema, prize.rsp).awardName).toBe('星河座驾');
    const state = decodeMessage(
      GetPlayerGiftAddupBoxConfResSchema,
      (await bot.call(GIFT, 'GetPlayerGiftAddupBoxConf', GetPlayerGiftAddupBoxConfReqSchema, {}))
        .rsp,
    );
    expect(state.playerIntegral).toBe(5);
  });

  it('tells every account that the catalogue changed', async () => {
    pushGiftCatalogueChange(world.server);
    await bot.waitForPushes(SysConfPushCmd, 1);
    expect(bot.received(SysConfPushCmd, SysConfUpdateSchema).map((p) => p.type)).toEqual([
      SysConfType.TypeGift,
    ]);
  });
});
