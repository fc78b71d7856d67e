// The device facts as plain data, so a worker (which has no plugins) describes the client exactly
// as the window does.

import type {
  AndroidBuildInfo,
  DevicePort,
  IosDeviceInfo,
  PackageInfo,
  PlatformName,
} from './device';

export interface DeviceFacts {
  platform: PlatformName;
  android?: AndroidBuildInfo;
  ios?: IosDeviceInfo;
  packageInfo: PackageInfo;
}

export async function snapshotDevice(port: DevicePort): Promise<DeviceFacts> {
  const platform = port.platform();
  const facts: DeviceFacts = { platform, packageInfo: await port.packageInfo() };
  if (platform === 'android') facts.android = await port.android();
  if (platform === 'ios') facts.ios = await port.ios();
  return facts;
}

/** A device port that answers from facts taken elsewhere. */
export function fixedDevice(facts: DeviceFacts): DevicePort {
  return {
    platform: () => facts.platform,
    android: async () => ({ ...facts.android }),
    ios: async () => ({ ...facts.ios }),
    packageInfo: async () => ({ ...facts.packageInfo }),
  };
}
