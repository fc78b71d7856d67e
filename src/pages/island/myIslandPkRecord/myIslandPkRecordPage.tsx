/*
 * Joins view and binding; dependencies() must set the tag before page() reads it, or the
 * controller is not found.
 */
import type { PageModule } from '../../../common/get';
import { MyislandpkrecordBinding } from './bindings/MyislandpkrecordBinding';
import { MyislandpkrecordPage } from './views/MyislandpkrecordPage';

const binding = new MyislandpkrecordBinding();

export const myIslandPkRecordPage: PageModule = {
  page: () => <MyislandpkrecordPage tag={binding.tag} />,
  binding,
};
