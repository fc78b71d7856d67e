import type { PageModule } from '../../../common/get';
import { UserFansBinding } from './bindings/UserFansBinding';
import { UserfansPage } from './views/UserfansPage';

export const userFansPage: PageModule = {
  page: () => <UserfansPage />,
  binding: new UserFansBinding(),
};
