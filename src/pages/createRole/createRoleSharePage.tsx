import type { PageModule } from '../../common/get';
import { CreateRoleShareBinding } from './bindings/CreateRoleBinding';
import { CreateRoleShareWidget } from './views/CreateRoleShareWidget';

/** The poster works on the dressing room's controller, which the binding leaves in place. */
export const createRoleSharePage: PageModule = {
  page: () => <CreateRoleShareWidget />,
  binding: new CreateRoleShareBinding(),
};
