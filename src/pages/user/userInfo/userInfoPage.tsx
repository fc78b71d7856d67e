/*
 * Ties the profile edit page's view to the binding that supplies its dependencies.
 */
import type { PageModule } from '../../../common/get';
import { UserInfoBinding } from './bindings/UserInfoBinding';
import { UserInfoView } from './views/UserInfoView';

export const userInfoPage: PageModule = {
  page: () => <UserInfoView />,
  binding: new UserInfoBinding(),
};
