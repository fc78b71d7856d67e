/*
 * Pairs the on-hook view with the binding that registers OnHookController.
 */
import type { PageModule } from '../../common/get';
import { OnHookBinding } from './bindings/OnHookBinding';
import { OnHookView } from './views/OnHookView';

export const onHookPage: PageModule = {
  page: () => <OnHookView />,
  binding: new OnHookBinding(),
};
