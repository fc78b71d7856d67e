/*
 * Checks the photo delete call against a test call server, once answered normally and once
 * refused. Both cases share one server, started and signed in before the first of them and closed
 * after the last.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { hex, startCallServer, type CallServer } from '../../../test/callTestKit';
import { deleteOssImageListApi } from './albumApi';

describe('deleteOssImageListApi', () => {
  let kit: CallServer;

  beforeAll(async () => {
    kit = await startCallServer();
    await kit.signIn(100004n);
  });
  afterAll(() => kit.close());

  it('sends the id, the album kind 3 and the stored entry to the user service', async () => {
    expect(await deleteOssImageListApi(7n, 'a.png')).toBeDefined();
    const call = kit.lastCall('DeleteOssImageList');
    // Comparing the encoded request pins the wire form, not just the values passed in.
    expect([call.obj, hex(call.req)]).toEqual([
      'orvane.user.UserExtObj',
      '08 07 10 03 1a 05 61 2e 70 6e 67',
    ]);
  });

  it('a refused call gives absent', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The scripted answer is a refusal, which must come back as undefined and not as a thrown
    // error.
    kit.server.state.script.answerNext('DeleteOssImageList', { ret: 1, desc: '删除失败' });
    expect(await deleteOssImageListApi(7n, 'a.png')).toBeUndefined();
  });
});
