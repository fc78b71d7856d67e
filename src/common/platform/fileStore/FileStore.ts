// The resource root and the files under it: the downloaded archives and what they unpack to.
// Paths are full path texts (the root's text followed by "/"-separated names); a store refuses
// a path outside its root.

import { Capacitor } from '@capacitor/core';
import { platformPort } from '../port';
import { capacitorFileStore } from './capacitorFileStore';
import { opfsFileStore } from './opfsFileStore';
import type { FileStore } from './types';

export { namesUnder, parentPath, type FileSink, type FileStore } from './types';

const port = platformPort<FileStore>(() =>
  Capacitor.isNativePlatform() ? capacitorFileStore() : opfsFileStore(),
);

/** The resource file store: the app's own folder on phones, the origin-private file system on the web. */
export const fileStore = port.get;

/** Phone shells and tests plug in their own. */
export const setFileStore = port.set;
