import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { platformPort } from './port';

export type PlatformName = 'android' | 'ios' | 'web';

export interface AndroidBuildInfo {
  sdkInt?: number;
  release?: string;
  brand?: string;
  model?: string;
  display?: string;
}

export interface IosDeviceInfo {
  systemVersion?: string;
  name?: string;
  machine?: string;
  identifierForVendor?: string;
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** Device and package facts the client describes itself with. */
export interface DevicePort {
  platform(): PlatformName;
  android(): Promise<AndroidBuildInfo>;
  ios(): Promise<IosDeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
  /** Android only: the Android id; undefined when the platform gives none. */
  androidId?(): Promise<string | undefined>;
}

const webPackage: PackageInfo = { version: '2.6.0', buildNumber: '1' };

/** The Android project's own plugin: the build facts the device plugin leaves out. */
export interface BuildInfoPlugin {
  getInfo(): Promise<{ display?: string }>;
}

const BuildInfo = registerPlugin<BuildInfoPlugin>('PeloraBuildInfo');

/** The build display id, or undefined when the plugin is missing or reports none. */
export async function buildDisplayId(plugin: BuildInfoPlugin): Promise<string | undefined> {
  try {
    const { display } = await plugin.getInfo();
    return typeof display === 'string' && display !== '' ? display : undefined;
  } catch {
    // A shell built without the plugin answers "not implemented".
    return undefined;
  }
}

export const capacitorDevice: DevicePort = {
  platform() {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  async android() {
    const [info, display] = await Promise.all([Device.getInfo(), buildDisplayId(BuildInfo)]);
    return {
      sdkInt: info.androidSDKVersion,
      release: info.osVersion,
      brand: info.manufacturer,
      model: info.model,
      display,
    };
  },
  async ios() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      systemVersion: info.osVersion,
      name: info.name,
      machine: info.model,
      identifierForVendor: id.identifier,
    };
  },
  async androidId() {
    if (Capacitor.getPlatform() !== 'android') return undefined;
    return (await Device.getId()).identifier;
  },
  async packageInfo() {
    if (!Capacitor.isNativePlatform()) return webPackage;
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  },
};

/** The same device reporting another platform (a browser build that plays a phone). */
export function reportingPlatform(base: DevicePort, platform: PlatformName): DevicePort {
  return { ...base, platform: () => platform };
}

/** Where a local browser build reads the platform it should report ("ios" or "android"). */
export const LOCAL_PLATFORM_KEY = 'pelora.localPlatform';

/**
 * Local browser builds only: a platform stored under `LOCAL_PLATFORM_KEY` is reported instead of
 * "web", so browser tests can walk the iOS and Android roads. Phones never read it.
 */
export function localPlatformOverride(): DevicePort | undefined {
  if (Capacitor.isNativePlatform()) return undefined;
  let stored: string | null;
  try {
    stored = globalThis.localStorage?.getItem(LOCAL_PLATFORM_KEY) ?? null;
  } catch {
    return undefined;
  }
  return stored === 'ios' || stored === 'android'
    ? reportingPlatform(capacitorDevice, stored)
    : undefined;
}

const port = platformPort<DevicePort>(() => localPlatformOverride() ?? capacitorDevice);

export const device = port.get;
export const setDevicePort = port.set;
