/*
 * Joins view and binding; dependencies() must set the tag before page() reads it, or the
 * controller is not found.
 */
import type { PageModule } from '../../../common/get';
import { MyislandpkachieveBinding } from './bindings/MyislandpkachieveBinding';
import { MyislandpkachievePage } from './views/MyislandpkachievePage';

const binding = new MyislandpkachieveBinding();

export const myIslandPkAchievePage: PageModule = {
  page: () => <MyislandpkachievePage tag={binding.tag} />,
  binding,
};
