/*
 * Runs the upload flow against a fake port and checks what it did, and in which order. Every
 * outside effect of interest adds a line to one shared log, and each test compares the whole log,
 * so an extra or missing step fails as surely as a wrong one. The cases cover refused permission,
 * an empty pick and a mixed pick with bad items.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlatformName } from '../../../../common/platform/device';
import type { PermissionKind, PermissionStatus } from '../../../../common/platform/permissions';
import { PHOTOS_CLOSED_TOAST, STORAGE_CLOSED_TOAST } from '../../../../common/utils/registerChecks';
import {
  PICK_MAX,
  UPLOAD_LOADING_TEXT,
  uploadAlbumImages,
  type AlbumUploadPort,
} from './albumUpload';

let events: string[];

/**
 * Without options the port describes Android with SDK 33, permission granted and nothing picked,
 * so a test names only what differs.
 */
function port(opts: {
  platform?: PlatformName;
  sdk?: number;
  status?: PermissionStatus;
  picked?: File[];
  failing?: string[];
}): AlbumUploadPort {
  return {
    platform: () => opts.platform ?? 'android',
    androidSdk: async () => opts.sdk ?? 33,
    permissions: () => ({
      status: async (kind: PermissionKind) => {
        events.push(`status ${kind}`);
        return opts.status ?? 'granted';
      },
      // The request is only logged and gives no answer, as the flow returns right after it
      // whatever the user chose.
      request: async (kind) => void events.push(`request ${kind}`),
      isGranted: async () => true,
      openSettings: async () => false,
    }),
    pick: async (max) => {
      events.push(`pick ${max}`);
      return opts.picked ?? [];
    },
    upload: async (file) => {
      // Logged before the throw, so a failed upload still leaves its "upload" line, just with no
      // "save" after it.
      events.push(`upload ${file.name}`);
      if (opts.failing?.includes(file.name)) throw new Error('token refused');
      return file.name === 'empty.png' ? '' : `https://oss/${file.name}`;
    },
    save: async (address) => void events.push(`save ${address}`),
    toast: (text) => void events.push(`toast ${text}`),
    loading: {
      show: (text) => void events.push(`show ${text}`),
      dismiss: () => void events.push('dismiss'),
    },
  };
}

/**
 * The type matters here, not the name or the single byte: the flow skips files whose type does not
 * start with "image/".
 */
const png = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/png' });

beforeEach(() => {
  events = [];
});

describe('the album upload', () => {
  it.each<[string, PlatformName, number, PermissionStatus, string[]]>([
    ['SDK 32, denied', 'android', 32, 'denied', ['status storage', 'request storage']],
    ['SDK 33, denied', 'android', 33, 'denied', ['status photos', 'request photos']],
    ['iOS, denied', 'ios', 0, 'denied', ['status photos', 'request photos']],
    [
      'SDK 32, closed for good',
      'android',
      32,
      'permanentlyDenied',
      ['status storage', `toast ${STORAGE_CLOSED_TOAST}`],
    ],
    [
      'iOS, closed for good',
      'ios',
      0,
      'permanentlyDenied',
      ['status photos', `toast ${PHOTOS_CLOSED_TOAST}`],
    ],
  ])('%s: the picker stays shut', async (_name, platform, sdk, status, expected) => {
    // No expected list holds a "pick" or "show" line, so the exact comparison also proves that
    // neither happened.
    expect(await uploadAlbumImages(port({ platform, sdk, status }))).toBe(false);
    expect(events).toEqual(expected);
  });

  it('nothing picked: no overlay, no reload', async () => {
    expect(await uploadAlbumImages(port({}))).toBe(false);
    expect(events).toEqual(['status photos', `pick ${PICK_MAX}`]);
  });

  it('uploads in turn; a failed, empty or non-picture item is skipped and the overlay closes', async () => {
    const video = new File([new Uint8Array([1])], 'clip.mp4', { type: 'video/mp4' });
    const ran = await uploadAlbumImages(
      port({
        picked: [png('a.png'), png('b.png'), video, png('empty.png'), png('c.png')],
        failing: ['b.png'],
      }),
    );
    // True means that pictures were picked, not that all were stored: here only two of the five
    // are saved.
    expect(ran).toBe(true);
    // The clip has no line at all because it is dropped before uploading. Each save comes before
    // the next upload, which shows that files are not sent in parallel.
    expect(events).toEqual([
      'status photos',
      `pick ${PICK_MAX}`,
      `show ${UPLOAD_LOADING_TEXT}`,
      'upload a.png',
      'save https://oss/a.png',
      'upload b.png',
      'upload empty.png',
      'upload c.png',
      'save https://oss/c.png',
      'dismiss',
    ]);
  });
});
