/*
 * Checks how the platform's device facts become the client descriptions, the device id and the SDK
 * number. Each case plugs a canned port in with setDevicePort, awaits the readers from utils and
 * compares exact strings, so a change to field order or separators fails here. The plugged port is
 * module-wide state, so it is put back to capacitorDevice after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  capacitorDevice,
  setDevicePort,
  type AndroidBuildInfo,
  type DevicePort,
  type IosDeviceInfo,
  type PlatformName,
} from '../platform/device';
import { appClient, getAndroidSdkInfo, getPhoneDevice, getPhoneDeviceId } from './utils';

/**
 * Facts left out default to an empty object, so each one reads as undefined. The package info is
 * fixed, which is why the expected strings end in 2.6.0 and 42.
 */
function fakeDevice(
  platform: PlatformName,
  android: AndroidBuildInfo = {},
  ios: IosDeviceInfo = {},
): DevicePort {
  return {
    platform: () => platform,
    android: async () => android,
    ios: async () => ios,
    packageInfo: async () => ({ version: '2.6.0', buildNumber: '42' }),
  };
}

const android = fakeDevice('android', {
  sdkInt: 33,
  release: '13',
  brand: 'Xiaomi',
  model: 'M2012K11AC',
  display: 'TKQ1.220829.002',
});
const ios = fakeDevice(
  'ios',
  {},
  {
    systemVersion: '17.2',
    name: '小明的 iPhone',
    machine: 'iPhone14,2',
    identifierForVendor: 'ABCD-1234',
  },
);

describe('client description', () => {
  afterEach(() => setDevicePort(capacitorDevice));

  // The "-SNAPSHOT" suffix belongs to getPhoneDevice alone; appClient sends the bare version. The
  // web row gives "" for the first, while appClient still fills its fields with fallback texts.
  it.each([
    [
      'android',
      android,
      'android;33;TKQ1.220829.002;2.6.0-SNAPSHOT;42',
      'TKQ1.220829.002',
      'android;13;Xiaomi M2012K11AC;2.6.0;42',
      33,
    ],
    [
      'ios',
      ios,
      'ios;17.2;iPhone14,2;2.6.0-SNAPSHOT;42',
      'ABCD-1234',
      'ios;17.2;小明的 iPhone;2.6.0;42',
      0,
    ],
    ['web', fakeDevice('web'), '', '', 'web;未知系统版本;未知设备;2.6.0;42', 0],
  ])('%s', async (_name, port, device, deviceId, client, sdk) => {
    setDevicePort(port);
    expect(await getPhoneDevice()).toBe(device);
    expect(await getPhoneDeviceId()).toBe(deviceId);
    expect(await appClient()).toBe(client);
    expect(await getAndroidSdkInfo()).toBe(sdk);
  });

  it('writes absent device facts as "null" and keeps all five fields', async () => {
    setDevicePort(fakeDevice('android', { release: '13' }));
    expect(await getPhoneDevice()).toBe('android;null;null;2.6.0-SNAPSHOT;42');
    expect(await appClient()).toBe('android;13;null null;2.6.0;42');
  });

  // An absent id must stay "" because phones without one would otherwise share the id "null".
  it.each([
    ['an Android phone with its display id', fakeDevice('android', { display: 'TKQ1' }), 'TKQ1'],
    ['an Android phone without one', fakeDevice('android', { sdkInt: 33 }), ''],
    ['an iPhone with its vendor id', ios, 'ABCD-1234'],
    ['an iPhone without one', fakeDevice('ios', {}, { systemVersion: '17.2' }), ''],
    ['the web', fakeDevice('web'), ''],
  ])('the device id of %s is its own or "", never "null"', async (_name, port, id) => {
    setDevicePort(port);
    expect(await getPhoneDeviceId()).toBe(id);
  });

  // sdkInt does not stand in for release: appClient throws instead of writing "null", and the
  // matcher looks for "release" within the message.
  it('fails the log description when the Android release is absent', async () => {
    setDevicePort(fakeDevice('android', { sdkInt: 30 }));
    await expect(appClient()).rejects.toThrow('release');
  });
});
