import type { PageModule } from '../../../common/get';
import { UserFollowBinding } from './bindings/UserFollowBinding';
import { UserfollowPage } from './views/UserfollowPage';

export const userFollowPage: PageModule = {
  page: () => <UserfollowPage />,
  binding: new UserFollowBinding(),
};
