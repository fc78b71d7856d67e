/*
 * Pairs the recharge view with the binding that registers its controller.
 */
import type { PageModule } from '../../../common/get';
import { RechargeBinding } from './bindings/RechargeBinding';
import { RechargeView } from './views/RechargeView';

export const rechargePage: PageModule = {
  page: () => <RechargeView />,
  binding: new RechargeBinding(),
};
