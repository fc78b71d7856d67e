import { platformPort } from './port';

export type PermissionKind =
  'camera' | 'microphone' | 'speech' | 'storage' | 'photos' | 'installPackages';

/** A refused permission the system still asks for is "denied"; one it no longer asks for is "permanentlyDenied". */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** Runtime permissions of the platform. */
export interface PermissionsPort {
  /** The full state; ports that tell only granted or not leave it out. */
  status?(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system prompt where the platform still allows one. */
  request(kind: PermissionKind): Promise<void>;
  /** Whether the permission is granted now. */
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Opens the app's own page of the system settings; false where there is none (the web). */
  openSettings(): Promise<boolean>;
}

type MediaName = 'camera' | 'microphone';

async function queryMedia(name: MediaName): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName });
    return status?.state;
  } catch {
    // Some engines do not know these permission names.
    return undefined;
  }
}

async function askMedia(name: MediaName): Promise<void> {
  if ((await queryMedia(name)) === 'granted') return;
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return;
  try {
    const stream = await media.getUserMedia(name === 'camera' ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
  } catch {
    // Refused or no device; isGranted tells.
  }
}

/**
 * Browsers: the camera and the microphone (speech recognition listens through it) are real
 * permissions; files and photos need none, since saving goes through a download and pictures are
 * picked by the file chooser; packages cannot be installed; there is no settings page to open.
 */
export const webPermissions: PermissionsPort = {
  async request(kind) {
    if (kind === 'camera') return askMedia('camera');
    if (kind === 'microphone' || kind === 'speech') return askMedia('microphone');
  },
  async isGranted(kind) {
    switch (kind) {
      case 'camera':
        return (await queryMedia('camera')) === 'granted';
      case 'microphone':
      case 'speech':
        return (await queryMedia('microphone')) === 'granted';
      case 'storage':
      case 'photos':
        return true;
      case 'installPackages':
        return false;
    }
  },
  async openSettings() {
    return false;
  },
};

/** Everything granted, no prompts: tests and tools. */
export const grantedPermissions: PermissionsPort = {
  async request() {},
  async isGranted() {
    return true;
  },
  async openSettings() {
    return false;
  },
};

/** The permission's state through `port`, "granted" or "denied" where it tells no more. */
export async function permissionStatus(
  port: PermissionsPort,
  kind: PermissionKind,
): Promise<PermissionStatus> {
  if (port.status) return port.status(kind);
  return (await port.isGranted(kind)) ? 'granted' : 'denied';
}

const port = platformPort<PermissionsPort>(() => webPermissions);

export const permissions = port.get;
export const setPermissionsPort = port.set;
