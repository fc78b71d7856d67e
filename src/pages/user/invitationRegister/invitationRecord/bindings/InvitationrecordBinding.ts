/*
 * Registers a lazy factory, so the invitation record's controller is built only when first looked
 * up.
 */
import { Get, type Bindings } from '../../../../../common/get';
import { InvitationrecordController } from '../controllers/InvitationrecordController';

export class InvitationrecordBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(InvitationrecordController, () => new InvitationrecordController());
  }
}
