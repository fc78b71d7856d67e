/*
 * Covers the version check of the about page: what is reported to the server, and whether the
 * reply leads to a toast, the upgrade dialog or nothing. The helper loads the version and device
 * id first, since a tap reads both from the controller, and records what follows.
 */
import { describe, expect, it } from 'vitest';
import { createMessage } from '../../../../common/proto';
import type { PlatformName } from '../../../../common/platform/device';
import {
  DeviceType,
  ReportDeviceResSchema,
  type ReportDeviceRes,
} from '../../../../pb/upgrade_pb/upgrade.ext_pb';
import { AboutUsController, type AboutUsDeps } from './AboutUsController';

/**
 * Awaits both loaders itself, because onInit starts them without waiting and a tap before the
 * device id arrives would report nothing.
 */
async function open(platform: PlatformName, deviceId: string, reply: ReportDeviceRes | undefined) {
  const reports: unknown[][] = [];
  const dialogs: [string, ReportDeviceRes][] = [];
  const toasts: string[] = [];
  const deps: AboutUsDeps = {
    platform: () => platform,
    version: async () => '2.6.0',
    deviceId: async () => deviceId,
    ownId: async () => 100004n,
    report: async (...args) => {
      reports.push(args);
      return reply;
    },
    showUpgrade: async (id, offer) => void dialogs.push([id, offer]),
    toast: (t) => void toasts.push(t),
  };
  const ctl = new AboutUsController(deps);
  await ctl.getPackageInfo();
  await ctl.initDeviceId();
  return { ctl, reports, dialogs, toasts };
}

const offer = (policyId: bigint, downloadUrl: string) =>
  createMessage(ReportDeviceResSchema, { policyId, downloadUrl });

describe('the version check', () => {
  // An offer needs both a policy other than 0 and an address, so 0n with an address and 7n without
  // one both give the toast. A missing reply shows nothing, so a failed check is not announced as
  // being up to date.
  it.each([
    ['policy 0 with an address', offer(0n, 'https://x/p.apk'), ['已经是最新版本'], 0],
    ['a policy without an address', offer(7n, ''), ['已经是最新版本'], 0],
    ['a policy with an address', offer(7n, 'https://x/p.apk'), [], 1],
    ['no reply', undefined, [], 0],
  ] as const)('%s', async (_name, reply, toasts, dialogs) => {
    const h = await open('android', 'dev-1', reply);
    await h.ctl.versionOntap();
    expect([h.toasts, h.dialogs.length]).toEqual([toasts, dialogs]);
    expect(h.reports).toEqual([['2.6.0', 'dev-1', DeviceType.DT_ANDROID_PHONE, 100004n]]);
  });

  it.each([
    ['ios', DeviceType.DT_IOS_PHONE],
    ['web', DeviceType.DT_UNKNOWN],
  ] as const)('on %s sends device type %i', async (platform, type) => {
    const h = await open(platform, 'dev-2', offer(0n, ''));
    await h.ctl.versionOntap();
    expect(h.reports[0]?.[2]).toBe(type);
  });

  // The reply holds a full offer, so the empty lists prove that the tap ended before asking the
  // server.
  it.each([
    ['web', ''],
    ['android', ''],
  ] as const)('does nothing at all on %s with the device id "%s"', async (platform, id) => {
    const h = await open(platform, id, offer(7n, 'https://x/p.apk'));
    await h.ctl.versionOntap();
    expect([h.ctl.deviceId, h.reports, h.toasts, h.dialogs]).toEqual(['', [], [], []]);
  });

  // The controller remembers no earlier offer, so a second tap reports and asks again.
  it('opens the dialog on every tap, with the device id and the whole reply', async () => {
    const reply = offer(7n, 'https://x/p.apk');
    const h = await open('android', 'dev-3', reply);
    await h.ctl.versionOntap();
    await h.ctl.versionOntap();
    expect(h.dialogs).toEqual([
      ['dev-3', reply],
      ['dev-3', reply],
    ]);
  });
});
