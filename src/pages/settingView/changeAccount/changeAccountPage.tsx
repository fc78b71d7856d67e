/*
 * Joins the account-switching view to the binding that supplies its controller when the page
 * opens.
 */
import type { PageModule } from '../../../common/get';
import { ChangeAccountBinding } from './bindings/ChangeAccountBinding';
import { ChangeaccountPage } from './views/ChangeaccountPage';

export const changeAccountPage: PageModule = {
  page: () => <ChangeaccountPage />,
  binding: new ChangeAccountBinding(),
};
