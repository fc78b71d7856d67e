/*
 * Pairs the relation view with the binding it is opened with, as one page module.
 */
import type { PageModule } from '../../../common/get';
import { MyIslandRelationBinding } from './bindings/MyIslandRelationBinding';
import { MyIslandRelationView } from './views/MyIslandRelationView';

export const myIslandRelationPage: PageModule = {
  page: () => <MyIslandRelationView />,
  binding: new MyIslandRelationBinding(),
};
