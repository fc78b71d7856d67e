/*
 * Pairs the profile text editor's view with the binding that registers its controller.
 */
import type { PageModule } from '../../../common/get';
import { ModifyUserInfoBinding } from './bindings/ModifyUserInfoBinding';
import { ModifyUserInfoView } from './views/ModifyUserInfoView';

export const modifyUserInfoPage: PageModule = {
  page: () => <ModifyUserInfoView />,
  binding: new ModifyUserInfoBinding(),
};
