/*
 * Pairs the broadcast view's factory with one binding object made at module load.
 */
import type { PageModule } from '../../../common/get';
import { BroadcastBinding } from './bindings/BroadcastBinding';
import { BroadcastView } from './views/BroadcastView';

export const broadcastPage: PageModule = {
  page: () => <BroadcastView />,
  binding: new BroadcastBinding(),
};
