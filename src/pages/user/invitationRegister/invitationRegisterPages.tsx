/*
 * Pairs the invitation page and the invitation record page with their bindings as page modules.
 * The bindings are created once, on import, while page builds a new element at each call.
 */
import type { PageModule } from '../../../common/get';
import { InvitationregisterBinding } from './bindings/InvitationregisterBinding';
import { InvitationrecordBinding } from './invitationRecord/bindings/InvitationrecordBinding';
import { InvitationrecordPage } from './invitationRecord/views/InvitationrecordPage';
import { InvitationregisterPage } from './views/InvitationregisterPage';

export const invitationRegisterPage: PageModule = {
  page: () => <InvitationregisterPage />,
  binding: new InvitationregisterBinding(),
};

export const invitationRecordPage: PageModule = {
  page: () => <InvitationrecordPage />,
  binding: new InvitationrecordBinding(),
};
