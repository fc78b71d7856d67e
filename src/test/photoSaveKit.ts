// Saving a photo in a page test: the photos permission granted, the download answered by the
// test, and a gallery that records what it was given; all put back when the test ends.

import { onTestFinished, vi } from 'vitest';
import { setImageSaver, webImageSaver } from '../common/platform/imageSaver';
import {
  grantedPermissions,
  setPermissionsPort,
  webPermissions,
} from '../common/platform/permissions';

export interface PhotoSaves {
  /** The addresses downloaded, in order. */
  readonly fetched: string[];
  /** The file names the gallery stored, in order. */
  readonly saved: string[];
}

/** `download` answers each fetch; by default at once, with a few bytes. */
export function recordPhotoSaves(
  download: () => Promise<Response> = async () =>
    new Response(new Uint8Array([1, 2, 3]), { status: 200 }),
): PhotoSaves {
  const saves: PhotoSaves = { fetched: [], saved: [] };
  const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
    saves.fetched.push(String(input));
    return download();
  });
  setPermissionsPort(grantedPermissions);
  setImageSaver({
    async saveImage(_bytes, name) {
      saves.saved.push(name);
      return true;
    },
  });
  onTestFinished(() => {
    fetch.mockRestore();
    setPermissionsPort(webPermissions);
    setImageSaver(webImageSaver);
  });
  return saves;
}
