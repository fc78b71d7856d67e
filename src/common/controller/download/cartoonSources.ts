// Where the avatar drawings read the worn items from: the resource manager's records and files.
// The app hands these to the drawings at start (main.tsx), so the helpers that build the layers
// need not reach up to the controller.

import { CartoonType } from '../../../pb/pb/cartoon.ext_pb';
import { fileStore } from '../../platform/fileStore/FileStore';
import type { CartoonSources } from '../../utils/cartoonSources';
import { PeloraGetStorage } from '../../utils/storage';
import { DownloadController } from './DownloadController';

export async function downloadCartoonSources(): Promise<CartoonSources> {
  const download = DownloadController.download;
  // The pickers read the resource root from the store; a page may build before any full sync set it.
  const storage = new PeloraGetStorage();
  if (storage.getLocalFile() === undefined)
    await storage.setLocalFile(await download.localfilePath());
  return {
    dressRecord: (id) => download.getCartoonDressConfigById(id),
    effectRecord: (id) => download.getCartoonEffectConfigById(id),
    read: (path) => fileStore().read(path),
    heal: (item) =>
      download.healCartoonRecord(
        item.cartoonType === CartoonType.CARTOON_TYPE_DRESS ? 'dress' : 'effect',
        item.cartoonId,
      ),
  };
}
