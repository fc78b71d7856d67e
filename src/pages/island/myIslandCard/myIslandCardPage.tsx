/*
 * Joins the card view to its binding, reading the tag at build time, after `dependencies()` has
 * set it.
 */
import type { PageModule } from '../../../common/get';
import { MyIslandCardBinding } from './bindings/MyIslandCardBinding';
import { MyIslandCardView } from './views/MyIslandCardView';

const binding = new MyIslandCardBinding();

export const myIslandCardPage: PageModule = {
  page: () => <MyIslandCardView tag={binding.tag} />,
  binding,
};
