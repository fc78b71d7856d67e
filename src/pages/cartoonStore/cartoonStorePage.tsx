/*
 * Connects the avatar store's controller to the app and exports the route's page module. Importing
 * it registers a factory of callbacks; the controller calls that factory in its constructor and
 * from then on reaches services, assets, dialogs and navigation only through the result. The
 * exported module pairs the view with its binding.
 */
import type { PageModule } from '../../common/get';
import { Get } from '../../common/get';
import { AssetsController } from '../../common/controller/AssetsController';
import { DownloadController } from '../../common/controller/download/DownloadController';
import * as assetsApi from '../../common/services/assetsApi';
import * as cartoonApi from '../../common/services/cartoonApi';
import * as userApi from '../../common/services/userApi';
import { formatCartoonImageList } from '../../common/utils/cartoonUtils';
import { storedUserId } from '../../common/utils/storedUserId';
import { checkSeasonOn } from '../../common/controller/seasonEntry';
import { showToastView } from '../../common/widgets/toast';
import { CartoonStoreBinding } from './bindings/CartoonStoreBinding';
import { setCartoonStoreDeps } from './controllers/CartoonStoreController';
import { CartoonStoreView } from './views/CartoonStoreView';
import {
  cellPosition,
  openGoldShort,
  openPurchaseList,
  openRules,
  openSkinPicker,
} from './widgets/storeDialogs';

// Has to run before a controller is built without deps of its own, since that constructor throws
// when nothing is wired. Only the factory is stored here; no service is called yet.
setCartoonStoreDeps(() => ({
  parameters: () => Get.parameters,
  refreshAssets: () => {
    const assets = AssetsController.assets;
    // Neither request is awaited, so loading goes on at once; balances reads whatever has arrived
    // by the time it is called.
    void assets.getAssets();
    void assets.getAssetsBag();
  },
  balances: () => {
    const assets = AssetsController.assets;
    return { gold: assets.money.gold, bag: assets.bagList };
  },
  getCartoonConf: () => assetsApi.getCartoonConf(),
  getPlayerHasCartoon: () => cartoonApi.getPlayerHasCartoon(),
  getCartoonStoreConfig: () => cartoonApi.getCartoonStoreConfig(),
  storedUserId,
  getUserInfoList: (ids) => userApi.getUserInfoList(ids),
  downloadCartoons: (progress) => DownloadController.download.downloadCarttonasync(progress),
  buildLayers: (acept, items) => formatCartoonImageList(acept, items),
  buy: (ids) => cartoonApi.buyCartoonStoreConfig(ids),
  toast: (text) => showToastView(text),
  openPurchaseList,
  openGoldShort,
  openSkinPicker,
  openRules,
  cellPosition,
  toCreateRole: (args) => Get.toNamed('/create-role', { arguments: args }),
  checkSeasonOn,
  back: () => Get.back(),
}));

export const cartoonStorePage: PageModule = {
  page: () => <CartoonStoreView />,
  binding: new CartoonStoreBinding(),
};
