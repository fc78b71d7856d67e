import type { PageModule } from '../../common/get';
import { MydressPage } from './views/MydressPage';

/** No binding: the page makes its own controller. */
export const myDressPage: PageModule = {
  page: () => <MydressPage />,
};
