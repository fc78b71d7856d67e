import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationManage } from './notification';

const bus = NotificationManage._getInstance();
const names = [
  'TypeGift_Update',
  'CrackEgg_CRACK_NEW_SHIFT_NOTICE',
  'IntimateCach',
  'RC_Chat',
  'FF_Apply',
];

afterEach(() => {
  for (const name of names) bus.removeNotification(name);
});

describe('NotificationManage', () => {
  it('is one instance for the process', () => {
    expect(NotificationManage._getInstance()).toBe(bus);
  });

  it('drops a post under a name never added and calls nothing', () => {
    const handler = vi.fn();
    bus.postNotification('RC_Chat', { a: 1 });
    expect(bus.isRegistered('RC_Chat')).toBe(false);
    bus.addNotification('FF_Apply', handler);
    bus.postNotification('RC_Chat', { a: 1 });
    expect(handler).not.toHaveBeenCalled();
  });

  it('calls the handler at once, before the post returns', () => {
    const seen: unknown[] = [];
    bus.addNotification('RC_Chat', (payload) => seen.push(payload));
    bus.postNotification('RC_Chat', 'line');
    expect(seen).toEqual(['line']);
  });

  it('gives a taken-over name back to the registrant it was taken from', () => {
    const room = vi.fn();
    const gift = vi.fn();
    bus.addNotification('TypeGift_Update', room);
    const giftPanel = bus.addNotification('TypeGift_Update', gift);
    bus.postNotification('TypeGift_Update', 1);
    expect(gift).toHaveBeenCalledWith(1);
    expect(room).not.toHaveBeenCalled();

    giftPanel.remove();
    bus.postNotification('TypeGift_Update', 2);
    expect(room).toHaveBeenCalledWith(2);
    expect(gift).toHaveBeenCalledTimes(1);
  });

  it('withdrawing an older registrant keeps the newest one receiving', () => {
    const room = vi.fn();
    const cat = vi.fn();
    const roomReg = bus.addNotification('CrackEgg_CRACK_NEW_SHIFT_NOTICE', room);
    bus.addNotification('CrackEgg_CRACK_NEW_SHIFT_NOTICE', cat);
    roomReg.remove();
    bus.postNotification('CrackEgg_CRACK_NEW_SHIFT_NOTICE', 'x');
    expect(cat).toHaveBeenCalledWith('x');
    expect(room).not.toHaveBeenCalled();
  });

  it('removeNotification removes the name for everyone until it is added again', () => {
    const first = vi.fn();
    const second = vi.fn();
    const firstReg = bus.addNotification('FF_Apply', first);
    bus.addNotification('FF_Apply', second);
    bus.removeNotification('FF_Apply');
    bus.postNotification('FF_Apply', 1);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(bus.isRegistered('FF_Apply')).toBe(false);

    // A registration from before the removal cannot disturb a later one.
    const third = vi.fn();
    bus.addNotification('FF_Apply', third);
    firstReg.remove();
    bus.postNotification('FF_Apply', 2);
    expect(third).toHaveBeenCalledWith(2);
  });

  it('the last registrant withdrawing unregisters the name', () => {
    const reg = bus.addNotification('RC_Chat', vi.fn());
    reg.remove();
    reg.remove();
    expect(bus.isRegistered('RC_Chat')).toBe(false);
  });

  it('a post under "IntimateCach" has no visible effect', () => {
    expect(() => bus.postNotification('IntimateCach', { conf: 1 })).not.toThrow();
    expect(bus.isRegistered('IntimateCach')).toBe(false);
  });
});
