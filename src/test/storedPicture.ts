// A picture put straight into the local server's object store, for tests whose calls name one.

import { OSS_BUCKET, ossWorldOf } from '../../server/endpoints/oss';
import type { ServerState } from '../../server/state';

/** The first bytes of a PNG file, and a few more. */
export const PNG_BYTES: readonly number[] = [137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3];

/** Stores a PNG under `key` and returns its public address. */
export function storedPicture(state: ServerState, key: string): string {
  ossWorldOf(state).objects.set(`${OSS_BUCKET}/${key}`, {
    bytes: Uint8Array.from(PNG_BYTES),
    headers: {},
    picture: 'image/png',
    owner: '',
  });
  return `https://${OSS_BUCKET}.oss.localhost/${key}`;
}
