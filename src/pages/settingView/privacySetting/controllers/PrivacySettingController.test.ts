/*
 * Covers the privacy switches at two levels. The first group checks the pure rule that turns the
 * server's list into on or off, and the rows the page offers. The second runs the controller with
 * the real API functions against a local test server, to show that a switch follows what the
 * server returns and not what was sent.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import { changePrivacyApi, getPrivacySettingApi } from '../../../../common/services/userApi';
import { useCallServer } from '../../../../test/callTestKit';
import {
  ChangePrivacyReqSchema,
  PrivacyType,
  PrivacyTypeValSchema,
} from '../../../../pb/pb/user.ext_pb';
import { isSwitchOn, privacySettingList } from '../model/privacySettingModel';
import { PrivacySettingController } from './PrivacySettingController';

/**
 * Short form for one server entry: a type and its value.
 */
const v = (onOffType: number, onOffVal: number) =>
  createMessage(PrivacyTypeValSchema, { onOffType, onOffVal });

// The first entry of the wanted type decides. With HideRoom 1 followed by HideRoom 0 the switch is
// on, and in the reverse order it is off; entries of other types are passed over.
describe("a switch from the server's list", () => {
  it.each([
    ['no entry of its type', [v(PrivacyType.Incognito, 1)], false],
    ['value 1', [v(PrivacyType.HideRoom, 1)], true],
    ['value 2', [v(PrivacyType.HideRoom, 2)], false],
    ['two entries, the first on', [v(PrivacyType.HideRoom, 1), v(PrivacyType.HideRoom, 0)], true],
    ['two entries, the first off', [v(PrivacyType.HideRoom, 0), v(PrivacyType.HideRoom, 1)], false],
    ['an unknown type before it', [v(99, 0), v(PrivacyType.HideRoom, 1)], true],
    ['an empty list', [], false],
  ])('%s', (_name, values, on) => {
    expect(isSwitchOn(values, PrivacyType.HideRoom)).toBe(on);
  });

  // Compares all rows in order, so adding, moving or retyping one fails here.
  it('keeps "展示全部心事" on the type the server stores it under', () => {
    const rows = privacySettingList.flatMap((g) => g.list);
    expect(rows.map((r) => [r.name, r.type])).toEqual([
      ['首页隐藏', PrivacyType.HideRoom],
      ['隐身设置', PrivacyType.Incognito],
      ['公开访客', PrivacyType.ShowRecentVisit],
      ['展示全部心事', PrivacyType.ShowPosition],
      ['隐私权限设置', PrivacyType.PrivacyZero],
    ]);
  });
});

describe('PrivacySettingController against the local server', () => {
  const kit = useCallServer(100004n);
  const deps = { load: getPrivacySettingApi, change: changePrivacyApi };
  // First row of the first group, whose type is HideRoom.
  const hideRoom = privacySettingList[0]!.list[0]!;

  it('turning a switch on sends 1, and the switch shows what the reload brings', async () => {
    const ctl = new PrivacySettingController(deps);
    await ctl.initData();
    expect(isSwitchOn(ctl.privacyValues, PrivacyType.HideRoom)).toBe(false);
    await ctl.changeLock(hideRoom, true);
    const sent = kit.lastRequest('ChangePrivacy', ChangePrivacyReqSchema).onOff;
    expect([sent?.onOffType, sent?.onOffVal]).toEqual([PrivacyType.HideRoom, 1]);
    // Polled because changeLock does not wait for the reload it starts.
    await expect.poll(() => isSwitchOn(ctl.privacyValues, PrivacyType.HideRoom)).toBe(true);
  });

  it("the server's value wins over the one sent", async () => {
    const ctl = new PrivacySettingController(deps);
    // The stored value is 0, so a reload brings back "off" although the change asks for "on".
    kit.server.state.users.get('100004')!.privacy = new Map([[PrivacyType.Incognito, 0]]);
    // The server takes the change but keeps the switch off.
    kit.server.state.script.answerNext('ChangePrivacy', { rsp: new Uint8Array() });
    await ctl.changeLock(privacySettingList[1]!.list[0]!, true);
    // initData was never called here, so the list starts empty and can only fill through the
    // reload after the change. Without this wait the check below would pass on the empty list.
    await expect.poll(() => ctl.privacyValues.length).toBeGreaterThan(0);
    expect(isSwitchOn(ctl.privacyValues, PrivacyType.Incognito)).toBe(false);
  });

  it('a refused change reloads nothing and keeps the switches', async () => {
    const ctl = new PrivacySettingController(deps);
    await ctl.initData();
    // Kept as a reference: a reload would assign another array, even one with equal values, and
    // the comparison below would be false.
    const before = ctl.privacyValues;
    kit.server.state.script.answerNext('ChangePrivacy', { ret: 5, desc: '操作太频繁' });
    const loads = () =>
      kit.server.state.script.calls.filter((c) => c.func === 'PrivacySetting').length;
    // Counted after the first load, so only a further load would raise it.
    const n = loads();
    await ctl.changeLock(hideRoom, false);
    // A reload would run unawaited, so it is given 30 ms to show up before the count is compared.
    await new Promise((r) => setTimeout(r, 30));
    expect([loads(), ctl.privacyValues === before, kit.ui.toasts]).toEqual([
      n,
      true,
      ['操作太频繁'],
    ]);
  });
});
