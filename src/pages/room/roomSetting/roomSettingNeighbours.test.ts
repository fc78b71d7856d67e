/*
 * Checks the neighbour table after `installSettingNeighbours` has filled it: the room's calls
 * reach controllers put into the Get registry, and do nothing when none is there. The controllers
 * are real, but the methods under test are replaced with recorders, so no load runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/get';
import { roomNeighbours, setRoomNeighbours } from '../controllers/roomNeighbours';
import { RoomBackgroundController } from '../roomBackground/controllers/RoomBackgroundController';
import { RoomSettingController } from './controllers/RoomSettingController';
import { installSettingNeighbours } from './roomSettingNeighbours';

afterEach(() => {
  // Table and registry both outlive a single test, so a controller left in either would be found
  // by the next one.
  setRoomNeighbours(undefined);
  Get.reset();
});

describe('the room calls the settings and the shop it registered', () => {
  it('the manager preload runs the three loads; the shop load starts without holding the opening', () => {
    const log: string[] = [];
    // Holds the promise's resolver, which keeps the load pending while the assertion runs;
    // `opened` being undefined shows that the caller gets no promise to wait on.
    let finish: () => void = () => {};
    const settings = new RoomSettingController();
    settings.viewInit = () => void log.push('viewInit');
    const shop = new RoomBackgroundController();
    shop.initData = () =>
      new Promise<void>((done) => {
        log.push('initData');
        finish = done;
      });
    Get.put(settings);
    Get.put(shop);
    installSettingNeighbours();
    roomNeighbours().roomSettingViewInit();
    const opened = roomNeighbours().roomBackgroundInit();
    expect([log, opened]).toEqual([['viewInit', 'initData'], undefined]);
    finish();
  });

  it('outside a room page nothing is registered and nothing runs', () => {
    installSettingNeighbours();
    expect(() => {
      roomNeighbours().roomSettingViewInit();
      roomNeighbours().roomBackgroundInit();
    }).not.toThrow();
    expect(Get.isRegistered(RoomSettingController)).toBe(false);
  });
});
