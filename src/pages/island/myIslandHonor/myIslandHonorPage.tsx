/*
 * Joins the honour view to its binding, reading the tag at build time, after `dependencies()` has
 * set it.
 */
import type { PageModule } from '../../../common/get';
import { MyIslandHonorBinding } from './bindings/MyIslandHonorBinding';
import { MyIslandHonorView } from './views/MyIslandHonorView';

const binding = new MyIslandHonorBinding();

export const myIslandHonorPage: PageModule = {
  page: () => <MyIslandHonorView tag={binding.tag} />,
  binding,
};
