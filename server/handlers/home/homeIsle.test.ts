/*
 * Calls the client's own API functions against a local server and checks what the island home gets
 * back. Answers come from state held per server, which the tests change through setters or read
 * directly. Changes made through the setters show in the next call, while answers the client sends
 * are read back from the same world object.
 */
import { describe, expect, it } from 'vitest';
import * as indexApi from '../../../src/common/services/indexApi';
import * as roomApi from '../../../src/common/services/roomApi';
import * as userApi from '../../../src/common/services/userApi';
import { useCallServer } from '../../../src/test/callTestKit';
import { homeIsleWorld, setCpQuickConf, setLiveCall } from './homeIsle';

describe("the island home's calls at the local server", () => {
  const kit = useCallServer(100004n);

  it('lists personal tags of all three sexes', async () => {
    const res = await userApi.getPersonalTagListApi();
    const sexes = res?.personalTagType.flatMap((t) => t.PersonalTag.map((tag) => tag.sex));
    expect(new Set(sexes)).toEqual(new Set([0, 1, 2]));
  });

  it('has quick CP matching on in its seed, with matches left today', async () => {
    const conf = await indexApi.getCpQuickMatingConfApi();
    expect(conf?.OnOff).toBe(true);
    expect((conf?.dayLimit ?? 0) - (conf?.playerNum ?? 0)).toBeGreaterThan(0);
  });

  // The setters write to the server's state, so no restart is needed between a change and the call
  // that reads it.
  it('answers the configuration and the live call a test set, per player', async () => {
    setCpQuickConf(kit.server.state, { OnOff: true, price: 66n });
    setLiveCall(kit.server.state, 100004n, { quickMatingId: 8n, roomId: '1001' });
    expect(await indexApi.getCpQuickMatingConfApi()).toMatchObject({ OnOff: true, price: 66n });
    expect(await indexApi.getPlayerCpQuickMatingInfoApi()).toMatchObject({ quickMatingId: 8n });
    // Passing undefined deletes the player's entry; the handler then replies with an empty
    // message, whose unset id reads as 0n.
    setLiveCall(kit.server.state, 100004n, undefined);
    expect((await indexApi.getPlayerCpQuickMatingInfoApi())?.quickMatingId).toBe(0n);
    setCpQuickConf(kit.server.state, {});
  });

  // Sex 3 has no entry in the findTa map, so the handler falls back to 0n, meaning nobody.
  it.each([
    [1, 100003n],
    [2, 100002n],
    [3, 0n],
  ])('"FindTa" for sex %i finds %s', async (sex, id) => {
    expect((await indexApi.findTaReqApi(sex))?.playerId).toBe(id);
  });

  it("keeps the anchors' replies and the declined receive windows", async () => {
    const world = homeIsleWorld(kit.server.state);
    expect((await indexApi.cpQuickMatingZhuBoReplyApi(true, 12n))?.agree).toBe(true);
    await roomApi.cancelReceiveWindowApi();
    expect(world.zhuBoReplies.at(-1)).toEqual({
      playerId: '100004',
      agree: true,
      quickMatingId: 12n,
    });
    expect(world.receiveCancels.at(-1)).toBe('100004');
  });
});
