import { platformPort } from './port';

export type PermissionKind = 'microphone' | 'speech' | 'storage' | 'photos' | 'installPackages';

/** Runtime permissions of the platform. */
export interface PermissionsPort {
  /** Shows the system prompt where the platform still allows one. */
  request(kind: PermissionKind): Promise<void>;
  /** Whether the permission is granted now. */
  isGranted(kind: PermissionKind): Promise<boolean>;
}

async function queryMicrophone(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    return status?.state;
  } catch {
    // Some engines do not know the microphone permission name.
    return undefined;
  }
}

/**
 * Browsers: the microphone (speech recognition listens through it) is a real permission;
 * files and photos need none, since saving goes through a download; packages cannot be installed.
 */
export const webPermissions: PermissionsPort = {
  async request(kind) {
    if (kind !== 'microphone' && kind !== 'speech') return;
    if ((await queryMicrophone()) === 'granted') return;
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return;
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
    } catch {
      // Refused or no device; isGranted tells.
    }
  },
  async isGranted(kind) {
    switch (kind) {
      case 'microphone':
      case 'speech':
        return (await queryMicrophone()) === 'granted';
      case 'storage':
      case 'photos':
        return true;
      case 'installPackages':
        return false;
    }
  },
};

/** Everything granted, no prompts: tests and tools. */
export const grantedPermissions: PermissionsPort = {
  async request() {},
  async isGranted() {
    return true;
  },
};

const port = platformPort<PermissionsPort>(() => webPermissions);

export const permissions = port.get;
export const setPermissionsPort = port.set;
