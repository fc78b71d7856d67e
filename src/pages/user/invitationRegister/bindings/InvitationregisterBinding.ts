/*
 * Registers a lazy factory, so the invite page's controller is built only when first looked up.
 */
import { Get, type Bindings } from '../../../../common/get';
import { InvitationregisterController } from '../controllers/InvitationregisterController';

export class InvitationregisterBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(InvitationregisterController, () => new InvitationregisterController());
  }
}
