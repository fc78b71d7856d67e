/*
 * Runs the cat food purchase against the local call server. The first test pins the service object
 * and the exact request bytes; the second scripts a refusal and reads how it reached the user.
 */
import { describe, expect, it } from 'vitest';
import { hex, useCallServer } from '../../test/callTestKit';
import * as storeApi from './storeApi';

describe('storeApi', () => {
  const kit = useCallServer(100004n);

  it('buys cat food: item 7, type 0 written, the count given', async () => {
    expect(await storeApi.buyApi(3)).toBeDefined();
    const call = kit.lastCall('Buy');
    // The last pair, 18 00, is tag 3 with value 0: the type is written out.
    expect([call.obj, hex(call.req), call.opt.roomid]).toEqual([
      'orvane.store.StoreExtObj',
      '08 07 10 03 18 00',
      undefined,
    ]);
  });

  it('shows a coin code on this ordinary road as a toast, not the dialog', async () => {
    kit.server.state.script.answerNext('Buy', { ret: 34117, desc: '金币不足' });
    expect(await storeApi.buyApi(1)).toBeUndefined();
    expect([kit.ui.toasts, kit.ui.dialogs]).toEqual([['金币不足'], 0]);
  });
});
