import { platformPort } from '../platform/port';
import { device, type PackageInfo } from '../platform/device';
import { PeloraGetStorage } from './storage';

export { myLog } from '../log';

/** The stored login token, or "" when signed out. */
export function getToken(): string {
  return new PeloraGetStorage().getToken() ?? '';
}

function text(value: string | number | undefined | null): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * This phone's id (Android: the build display id; iOS: the vendor id). An absent id is "", never
 * "null": phones lacking one would otherwise all share the id "null".
 */
export async function getPhoneDeviceId(): Promise<string> {
  const port = device();
  switch (port.platform()) {
    case 'android':
      return (await port.android()).display ?? '';
    case 'ios':
      return (await port.ios()).identifierForVendor ?? '';
    default:
      return '';
  }
}

/** Client description sent in the options of every call and socket frame. */
export async function getPhoneDevice(): Promise<string> {
  const port = device();
  const platform = port.platform();
  if (platform === 'web') return '';
  const pkg = await port.packageInfo();
  const tail = `${pkg.version}-SNAPSHOT;${pkg.buildNumber}`;
  if (platform === 'android') {
    const a = await port.android();
    return `android;${text(a.sdkInt)};${text(a.display)};${tail}`;
  }
  const i = await port.ios();
  return `ios;${text(i.systemVersion)};${text(i.machine)};${tail}`;
}

/** Client description sent with an uploaded client log. */
export async function appClient(): Promise<string> {
  const port = device();
  const platform = port.platform();
  const pkg = await port.packageInfo();
  let version = '未知系统版本';
  let model = '未知设备';
  if (platform === 'android') {
    const a = await port.android();
    if (a.release === undefined) throw new Error('appClient: Android release is absent');
    version = a.release;
    model = `${text(a.brand)} ${text(a.model)}`;
  } else if (platform === 'ios') {
    const i = await port.ios();
    if (i.systemVersion === undefined || i.name === undefined) {
      throw new Error('appClient: iOS system version or device name is absent');
    }
    version = i.systemVersion;
    model = i.name;
  }
  return [platform, version, model, pkg.version, pkg.buildNumber].join(';');
}

export function getPackageInfo(): Promise<PackageInfo> {
  return device().packageInfo();
}

export async function getAndroidSdkInfo(): Promise<number> {
  const port = device();
  if (port.platform() !== 'android') return 0;
  return (await port.android()).sdkInt ?? 0;
}

/** Reads a downloaded JSON file (an unpacked resource's colour file) by its full path. */
export async function loadJsonFromAssets(path: string): Promise<Record<string, unknown>> {
  const textValue = await fileReader.get()(path);
  const value: unknown = JSON.parse(textValue);
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`loadJsonFromAssets: ${path} does not hold a JSON object`);
  }
  return value as Record<string, unknown>;
}

type FileReader = (path: string) => Promise<string>;

const fileReader = platformPort<FileReader>(() => async (path) => {
  throw new Error(`No file system for ${path}`);
});

/** The resource store plugs in how unpacked files are read. */
export const setFileReader = fileReader.set;

let documentsPath = '/documents';

export async function localfilePath(): Promise<string> {
  return documentsPath;
}

export function setLocalfilePath(path: string): void {
  documentsPath = path;
}
