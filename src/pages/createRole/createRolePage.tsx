/*
 * Pairs the create-role view with one binding object, made when this module loads.
 */
import type { PageModule } from '../../common/get';
import { CreateRoleBinding } from './bindings/CreateRoleBinding';
import { CreateRoleView } from './views/CreateRoleView';

export const createRolePage: PageModule = {
  page: () => <CreateRoleView />,
  binding: new CreateRoleBinding(),
};
