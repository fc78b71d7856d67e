/*
 * Drives the process-wide bus with real protobuf payloads and mock handlers, and checks who
 * receives a post as registrations are added, taken over and withdrawn. The bus outlives a single
 * test, so the `afterEach` hook clears the shared names; a handler left behind would receive the
 * posts of later tests. The last test is about types and proves something only under the type
 * checker.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { createMessage } from '../proto';
import { NotificationManage } from './notification';
import { ApplyFamilyMsgSchema, IntimateConfExtResSchema } from '../../pb/pb/friend.ext_pb';
import { CrackEggShiftNoticeSchema } from '../../pb/pb/crack_egg.ext_pb';
import { BroadcastChatSchema, type BroadcastChat } from '../../pb/pb/room.ext_pb';
import { SysConfType, SysConfUpdateSchema } from '../../pb/pb/system.ext_pb';
import type { GiftBroadcastBatch } from '../../pb/pb/gift.ext_pb';

const bus = NotificationManage._getInstance();
/**
 * A test that registers another name must list it here, or its registration survives into the
 * tests that follow.
 */
const names = [
  'TypeGift_Update',
  'CrackEgg_CRACK_NEW_SHIFT_NOTICE',
  'IntimateCach',
  'RC_Chat',
  'FF_Apply',
] as const;

const line = createMessage(BroadcastChatSchema, { name: 'line' });
/**
 * Builds a new message on each call, so the assertions match these payloads by content, not by
 * identity.
 */
const giftConf = (type: SysConfType) => createMessage(SysConfUpdateSchema, { type });
const shift = createMessage(CrackEggShiftNoticeSchema, {});
const apply = (playerId: bigint) => createMessage(ApplyFamilyMsgSchema, { playerId });

afterEach(() => {
  for (const name of names) bus.removeNotification(name);
});

describe('NotificationManage', () => {
  it('is one instance for the process', () => {
    expect(NotificationManage._getInstance()).toBe(bus);
  });

  // The second post runs while `FF_Apply` has a handler, which shows that one name's post does not
  // reach another's.
  it('drops a post under a name never added and calls nothing', () => {
    const handler = vi.fn();
    bus.postNotification('RC_Chat', line);
    expect(bus.isRegistered('RC_Chat')).toBe(false);
    bus.addNotification('FF_Apply', handler);
    bus.postNotification('RC_Chat', line);
    expect(handler).not.toHaveBeenCalled();
  });

  // Nothing is awaited between the post and the assertion, so a bus that deferred its handlers
  // would fail here.
  it('calls the handler at once, before the post returns', () => {
    const seen: unknown[] = [];
    bus.addNotification('RC_Chat', (payload) => seen.push(payload));
    bus.postNotification('RC_Chat', line);
    expect(seen).toEqual([line]);
  });

  // The list goes from [room, gift] to [room]: the first post reaches its last entry, `gift`, and
  // after the removal the last entry is `room` again.
  it('gives a taken-over name back to the registrant it was taken from', () => {
    const room = vi.fn();
    const gift = vi.fn();
    bus.addNotification('TypeGift_Update', room);
    const giftPanel = bus.addNotification('TypeGift_Update', gift);
    bus.postNotification('TypeGift_Update', giftConf(SysConfType.TypeGift));
    expect(gift).toHaveBeenCalledWith(giftConf(SysConfType.TypeGift));
    expect(room).not.toHaveBeenCalled();

    giftPanel.remove();
    bus.postNotification('TypeGift_Update', giftConf(SysConfType.TypeGiftRoom));
    expect(room).toHaveBeenCalledWith(giftConf(SysConfType.TypeGiftRoom));
    expect(gift).toHaveBeenCalledTimes(1);
  });

  it('withdrawing an older registrant keeps the newest one receiving', () => {
    const room = vi.fn();
    const cat = vi.fn();
    const roomReg = bus.addNotification('CrackEgg_CRACK_NEW_SHIFT_NOTICE', room);
    bus.addNotification('CrackEgg_CRACK_NEW_SHIFT_NOTICE', cat);
    // The entry is found by identity, so [room, cat] becomes [cat] although `room` was not the
    // last one.
    roomReg.remove();
    bus.postNotification('CrackEgg_CRACK_NEW_SHIFT_NOTICE', shift);
    expect(cat).toHaveBeenCalledWith(shift);
    expect(room).not.toHaveBeenCalled();
  });

  it('removeNotification removes the name for everyone until it is added again', () => {
    const first = vi.fn();
    const second = vi.fn();
    const firstReg = bus.addNotification('FF_Apply', first);
    bus.addNotification('FF_Apply', second);
    bus.removeNotification('FF_Apply');
    bus.postNotification('FF_Apply', apply(1n));
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(bus.isRegistered('FF_Apply')).toBe(false);

    // A registration from before the removal cannot disturb a later one.
    const third = vi.fn();
    bus.addNotification('FF_Apply', third);
    // The list now holds `third` alone; the old entry is not found in it, so nothing is removed.
    firstReg.remove();
    bus.postNotification('FF_Apply', apply(2n));
    expect(third).toHaveBeenCalledWith(apply(2n));
  });

  it('the last registrant withdrawing unregisters the name', () => {
    const reg = bus.addNotification('RC_Chat', vi.fn());
    reg.remove();
    // The first call emptied the list and dropped the name, so this one finds no list and returns.
    reg.remove();
    expect(bus.isRegistered('RC_Chat')).toBe(false);
  });

  it('a post under "IntimateCach" has no visible effect', () => {
    expect(() =>
      bus.postNotification('IntimateCach', createMessage(IntimateConfExtResSchema, {})),
    ).not.toThrow();
    // Posting must not register the name as a side effect.
    expect(bus.isRegistered('IntimateCach')).toBe(false);
  });

  it('ties every name to its payload type, so a wrong name or payload does not compile', () => {
    expectTypeOf(bus.postNotification<'RC_Chat'>)
      .parameter(1)
      .toEqualTypeOf<BroadcastChat>();
    expectTypeOf(bus.addNotification<'GiftBroadCmdId'>)
      .parameter(1)
      .parameter(0)
      .toEqualTypeOf<GiftBroadcastBatch>();
    // @ts-expect-error a chat line is not a gift configuration change
    expectTypeOf(bus.postNotification<'TypeGift_Update'>).toBeCallableWith('TypeGift_Update', line);
    // @ts-expect-error misspelt names are not on the bus
    expectTypeOf(bus.isRegistered).toBeCallableWith('RC_chat');
  });
});
