/*
 * Proves that leaving an account, by logout or by switching to another, turns off the three
 * certification switches. They are read as statics on SwitchModel, so values set through one
 * instance outlive it and would leak into the next account. Each case starts from a signed-in app
 * in memory, turns the three on, takes one of the two roads, then reads them back. Last it applies
 * a single update, to show that the reset does not block later ones.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../common/get';
import { loginOut } from '../../../../common/controller/logout';
import { MemoryPreferences, MemoryTextFile } from '../../../../common/platform/preferences';
import { createMessage } from '../../../../common/proto';
import { openPeloraGetStorage, PeloraGetStorage, Storage } from '../../../../common/utils/storage';
import { SwitchModel } from '../../../../common/utils/SwitchModel';
import { OnOffType } from '../../../../pb/pb/common.ext_pb';
import {
  BindPhonePlayerSchema,
  CreateNewTokenResSchema,
  ShowBindPhoneIdsResSchema,
} from '../../../../pb/pb/user.ext_pb';
import { ManualClock } from '../../../../test/ManualClock';
import { ChangeaccountController } from './ChangeaccountController';

/**
 * A function rather than a constant, so each call reads the statics as they stand; the order here
 * is the order of the expected arrays.
 */
const switches = () => [
  SwitchModel.CERTIFICATION,
  SwitchModel.CERTIFICATION_ROOM_SHOW,
  SwitchModel.CERTIFY_OWNWE_ENTER_ROOM,
];

/** The account switch with the server and the socket stood in; the account's data is the app's. */
async function switchAccount(): Promise<void> {
  const ctl = new ChangeaccountController({
    ownId: async () => 5n,
    showBindPhoneIds: async () =>
      createMessage(ShowBindPhoneIdsResSchema, {
        list: [5n, 6n].map((id) => createMessage(BindPhonePlayerSchema, { id })),
      }),
    createNewToken: async () => createMessage(CreateNewTokenResSchema, { key: 'tok-6' }),
    showLoading: () => {},
    hideLoading: () => {},
    closeRoom: () => undefined,
    socket: () => undefined,
    writeSession: async () => true,
    reloadProfile: async () => {},
    toTabs: () => {},
    toast: () => {},
    log: () => {},
    clock: new ManualClock(),
  });
  // The list has to be loaded first, since changeCheckUser takes a position in it: 0 is the
  // signed-in id 5, 1 is id 6, whose new token is 'tok-6'.
  await ctl._initData();
  await ctl.changeCheckUser(1);
}

beforeEach(async () => {
  Storage.setPort(new MemoryPreferences());
  await openPeloraGetStorage(new MemoryTextFile());
  await new PeloraGetStorage().setToken('tok-5');
  Get.init({
    routes: ['/tabs', '/login'].map((name) => ({
      name,
      page: () => createElement('h1', null, name),
    })),
    initialRoute: '/tabs',
    browserHistory: false,
  });
});

afterEach(() => {
  // Statics survive from one test to the next, so they are put back here.
  SwitchModel.reset();
  Get.reset();
  Storage.setPort(undefined);
});

describe("the real-name switches are the account's", () => {
  it.each([
    ['a logout', () => loginOut()],
    ['an account switch', switchAccount],
  ])('after %s every switch is off, as at a fresh start', async (_road, road) => {
    new SwitchModel().updateSwitch({
      statusList: [
        OnOffType.CERTIFICATION,
        OnOffType.CERTIFICATION_ROOM_SHOW,
        OnOffType.CERTIFY_OWNWE_ENTER_ROOM,
      ].map((type) => ({ type, status: 1 })),
    });
    // Without this check the later all-false one would also pass if the switches had never come
    // on.
    expect(switches()).toEqual([true, true, true]);
    await road();
    expect(switches()).toEqual([false, false, false]);
    // The next account's own answer still applies.
    new SwitchModel().updateSpecailSwitch(1, OnOffType.CERTIFICATION_ROOM_SHOW);
    // Only the middle switch comes back, so the update touched its own type and not its
    // neighbours.
    expect(switches()).toEqual([false, true, false]);
  });
});
