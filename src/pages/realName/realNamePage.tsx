/*
 * Pairs the real-name view with the binding that registers the controller it looks up.
 */
import type { PageModule } from '../../common/get';
import { RealNameBinding } from './bindings/RealNameBinding';
import { RealnamePage } from './views/RealnamePage';

export const realNamePage: PageModule = {
  page: () => <RealnamePage />,
  binding: new RealNameBinding(),
};
