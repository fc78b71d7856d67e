/*
 * Runs certification and recharging against a live local server, to show that one unlocks the
 * other. Certification is posted over plain HTTP, as a page would do it, while recharge orders go
 * through the client's own API. Both act on the same account, so the order of steps matters:
 * refused over the cap, still refused after failed certifications, accepted after a good one.
 */
import { describe, expect, it } from 'vitest';
import { getCertifiedMoneyMaxApi } from '../../src/common/services/assetsApi';
import { getChargeApi } from '../../src/common/services/uauthApi';
import { UPayChannelType } from '../../src/pb/uauth_pb/uauth_common_pb';
import { useCallServer } from '../../src/test/callTestKit';
import { CERTIFY_PATH, CERTIFY_TEXTS } from './certify';
import { CERTIFIED_MAX_CHARGE, OVER_CAP_TEXT, rechargeWorld } from './recharge';

const QIANG = 100005n;

describe('real-name certification on the local server', () => {
  const kit = useCallServer(QIANG);
  const certify = async (body: Record<string, unknown>) => {
    const res = await fetch(`http://127.0.0.1:${kit.server.httpPort}${CERTIFY_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  /** A 6-yuan WeChat order: '' when the server takes it, else its refusal. */
  const recharge = async () => {
    const res = await getChargeApi(600n, 1n, UPayChannelType.UPCT_WXZF_APP, QIANG);
    return res!.code > 0 ? res!.detail : '';
  };

  it('lifts the recharge cap once a name and an id number are given, and not before', async () => {
    const token = await kit.signIn(QIANG);
    // Records enough past recharge, keyed by the id as a string, for the next order to go over the
    // cap.
    rechargeWorld(kit.server.state).totals.set(String(QIANG), 50);
    expect(await recharge()).toBe(OVER_CAP_TEXT);

    const refused = [
      [{ token, name: '', idNumber: '110101199003070011' }, 400, CERTIFY_TEXTS.noName],
      [{ token, name: '阿强', idNumber: '   ' }, 400, CERTIFY_TEXTS.noIdNumber],
      [{ token, name: '阿强' }, 400, CERTIFY_TEXTS.noIdNumber],
      [{ token: 'not-a-login', name: '阿强', idNumber: '1101' }, 401, CERTIFY_TEXTS.signIn],
    ] as const;
    // The login is checked first, then the name, then the id number. Blank and absent id numbers
    // get the same answer, since the value must be a string with something left after trimming.
    for (const [body, status, error] of refused) {
      expect(await certify(body)).toEqual({ status, body: { error } });
    }
    // Still being over the cap shows that none of the four refusals certified the account.
    expect(await recharge()).toBe(OVER_CAP_TEXT);

    expect(await certify({ token, name: '阿强', idNumber: '110101199003070011' })).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect(await recharge()).toBe('');
    expect((await getCertifiedMoneyMaxApi())?.maxCharge).toBe(CERTIFIED_MAX_CHARGE);
  });
});
