/*
 * Pins the bytes of the two upgrade service reports as the local call server receives them; one
 * shared body runs both rows.
 */
import { describe, expect, it } from 'vitest';
import { DeviceType } from '../../pb/upgrade_pb/upgrade.ext_pb';
import { hex, useCallServer } from '../../test/callTestKit';
import * as upgradeApi from './upgradeApi';

describe('upgradeApi', () => {
  const kit = useCallServer();

  // The closing 18 03 of the first row is the report type, which the call adds itself; the second
  // row ends with uid 7 in tag 8.
  it.each([
    [
      'a downloaded upgrade',
      () => upgradeApi.getReportPolicyApi('d', 5n),
      'GetReportPolicy',
      '0a 01 64 10 05 18 03',
    ],
    [
      'the device, four fields only',
      () => upgradeApi.getReportDeviceApi('2.6', 'd', DeviceType.DT_ANDROID_PHONE, 7n),
      'GetReportDevice',
      '0a 01 64 10 14 1a 03 32 2e 36 40 07',
    ],
  ] as const)('reports %s', async (_name, run, func, bytes) => {
    expect(await run()).toBeDefined();
    const call = kit.lastCall(func);
    expect([call.obj, hex(call.req)]).toEqual(['orvane.upgrade.UpgradeExtObj', bytes]);
  });
});
