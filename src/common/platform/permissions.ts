import { platformPort } from './port';

/** An Android manifest permission; `maxSdkVersion` where newer systems no longer have it. */
export interface AndroidPermission {
  name: string;
  maxSdkVersion?: number;
}

/** What one kind of permission is on each platform. */
export interface PermissionNeeds {
  /** The manifest entries the kind is asked through. */
  android: readonly AndroidPermission[];
  /** The Info.plist usage texts (key → the text of the system prompt), in the app's language. */
  ios: Readonly<Record<string, string>>;
  /**
   * What a web view does for it: a capture prompt of the camera or the microphone, nothing
   * (files and photos go through the file chooser and downloads), or nothing it can do.
   */
  web: 'camera' | 'microphone' | 'none' | 'unavailable';
}

const RECORD_AUDIO: AndroidPermission = { name: 'android.permission.RECORD_AUDIO' };

/**
 * The permissions the app asks for, one row a kind. The phones' projects declare exactly these
 * (a test holds the manifest and the plist to this table), and the port below follows it.
 */
export const PERMISSION_NEEDS = {
  // The privacy settings' camera row and web pages that use the camera.
  camera: {
    android: [{ name: 'android.permission.CAMERA' }],
    ios: {
      NSCameraUsageDescription: 'Pelora需要使用您的相机，以便您拍摄照片或在活动页面中使用相机',
    },
    web: 'camera',
  },
  // The web view's audio capture asks for both.
  microphone: {
    android: [RECORD_AUDIO, { name: 'android.permission.MODIFY_AUDIO_SETTINGS' }],
    ios: {
      NSMicrophoneUsageDescription: 'Pelora需要使用您的麦克风，以便您在语音房间上麦发言和语音连线',
    },
    web: 'microphone',
  },
  // Android has no permission of its own for speech: it listens through the microphone.
  speech: {
    android: [RECORD_AUDIO],
    ios: {
      NSSpeechRecognitionUsageDescription:
        'Pelora需要使用语音识别，以便在语音房间和连线中识别您的语音',
    },
    web: 'microphone',
  },
  // Up to Android 12 (SDK 32); newer systems ask for photos instead.
  storage: {
    android: [
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
    ],
    ios: {},
    web: 'none',
  },
  // Picking pictures, and saving one: iOS asks for adding to the library on the first save;
  // Android saves into the app's own album, which needs no permission.
  photos: {
    android: [{ name: 'android.permission.READ_MEDIA_IMAGES' }],
    ios: {
      NSPhotoLibraryUsageDescription:
        'Pelora需要访问您的相册，以便您选择照片作为头像、封面或动态配图',
      NSPhotoLibraryAddUsageDescription: 'Pelora需要访问您的相册，以便将图片保存到相册',
    },
    web: 'none',
  },
  // Installing a downloaded upgrade (Android only).
  installPackages: {
    android: [{ name: 'android.permission.REQUEST_INSTALL_PACKAGES' }],
    ios: {},
    web: 'unavailable',
  },
} as const satisfies Record<string, PermissionNeeds>;

export type PermissionKind = keyof typeof PERMISSION_NEEDS;

/** What the Android shell needs besides: the network, its state, and keeping the screen on. */
export const SHELL_ANDROID_PERMISSIONS: readonly string[] = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
];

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
    const web = PERMISSION_NEEDS[kind].web;
    if (web === 'camera' || web === 'microphone') return askMedia(web);
  },
  async isGranted(kind) {
    const web = PERMISSION_NEEDS[kind].web;
    switch (web) {
      case 'camera':
      case 'microphone':
        return (await queryMedia(web)) === 'granted';
      case 'none':
        return true;
      case 'unavailable':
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
