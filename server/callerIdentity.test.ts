// The server records the caller as the caller: a report names its sender from the login, and a
// second device's IM signature leaves the first one's good.

import { describe, expect, it } from 'vitest';
import { getUserSigApi } from '../src/common/services/friendApi';
import { reportApi } from '../src/common/services/uauthApi';
import { useCallServer } from '../src/test/callTestKit';
import { cardWorldOf } from './handlers/social/userCard';
import { IM_SIG_LIFE_MS, imWorldOf } from './endpoints/im';

// Both tests of reporting and the IM test run as account 100004, the id given to the kit.
describe('who the server records', () => {
  const kit = useCallServer(100004n);

  it('records the signed-in reporter, not the one the request names', async () => {
    // The request carries 100001n as reporter while the login is 100004n, so the stored id shows
    // which of the two the server used.
    expect(await reportApi('', 100001n, '骂人', 1n, 100002n, '1')).toBeDefined();
    expect(cardWorldOf(kit.server.state).reports.at(-1)).toMatchObject({
      playerId: 100004n,
      targetId: 100002n,
    });
  });

  it("refuses a report reason past the sheet's ten characters", async () => {
    expect(await reportApi('', 100004n, '字'.repeat(11), 1n, 100002n, '1')).toBeUndefined();
    expect(kit.ui.toasts).toEqual(['其他理由最多10个字']);
  });

  it('lets a second device sign in to IM while the first keeps its signature until it expires', async () => {
    const im = imWorldOf(kit.server.state);
    const phone = (await getUserSigApi())!.sig;
    const tablet = (await getUserSigApi())!.sig;
    expect(phone).not.toBe(tablet);
    // Issuing the tablet's signature added to the user's list without replacing the phone's, so
    // the older one still logs in.
    expect(im.login('100004', phone)).toBeDefined();
    expect(im.login('100004', tablet)).toBeDefined();
    // Signatures are looked up under the user id, so one issued to 100004 finds no match under
    // 100001.
    expect(im.login('100001', tablet)).toBeUndefined();
    // This passes a time one millisecond beyond a full life from now, so the earlier phone
    // signature has expired.
    expect(im.login('100004', phone, Date.now() + IM_SIG_LIFE_MS + 1)).toBeUndefined();
  });
});
