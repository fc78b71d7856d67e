import { createElement } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Get } from '../get';
import { createMessage, encodeMessage } from '../proto';
import { PlayerInfoListResSchema } from '../../pb/pb/user.ext_pb';
import { MemoryPreferences } from '../platform/preferences';
import { Storage } from '../utils/storage';
import { useCallServer } from '../../test/callTestKit';
import { loginOut } from './logout';
import { ownPlayer, setUserProfile, StoredIdProfile } from './userProfile';

describe('the own record until the me tab holds it', () => {
  const kit = useCallServer();

  beforeAll(() => Storage.setPort(new MemoryPreferences()));
  afterAll(() => {
    Storage.setPort(undefined);
    setUserProfile(undefined);
    Get.reset();
  });

  it("loads the stored account's record, with whether it has an id password", async () => {
    await kit.signIn(100007n);
    await Storage.setData('userId', '100007');
    const profile = new StoredIdProfile();
    await profile.initData();
    const p = profile.playerInfo.player;
    expect([p?.id, p?.nickname, p?.hasPasswd]).toEqual([100007n, '小白', false]);
  });

  it('drops a reply that arrives after the stored account changed', async () => {
    await kit.signIn(100001n);
    await Storage.setData('userId', '100001');
    kit.server.state.script.answerNext('GetPlayerInfoList', {
      rsp: encodeMessage(
        PlayerInfoListResSchema,
        createMessage(PlayerInfoListResSchema, { list: [{ player: { id: 100001n } }] }),
      ),
      delayMs: 100,
    });
    const asked = () =>
      kit.server.state.script.calls.filter((c) => c.func === 'GetPlayerInfoList').length;
    const before = asked();
    const profile = new StoredIdProfile();
    const loading = profile.initData();
    await expect.poll(asked).toBe(before + 1);
    await Storage.setData('userId', '100002');
    await loading;
    expect(profile.playerInfo.player).toBeUndefined();
  });

  it('forgets the record on logout, so the next account is not acted for as the old one', async () => {
    await kit.signIn(100004n);
    await Storage.setData('userId', '100004');
    const profile = new StoredIdProfile();
    setUserProfile(profile);
    await profile.initData();
    expect((await ownPlayer()).id).toBe(100004n);
    Get.init({
      routes: [{ name: '/login', page: () => createElement('p', null, '/login') }],
      initialRoute: '/login',
      browserHistory: false,
    });
    await loginOut({ type: true });
    expect(profile.playerInfo.player).toBeUndefined();
    await Storage.setData('userId', '100005');
    expect((await ownPlayer()).id).toBe(100005n);
  });
});
