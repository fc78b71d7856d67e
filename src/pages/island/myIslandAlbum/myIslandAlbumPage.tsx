/*
 * Joins the album view to its binding, reading the tag at build time, after `dependencies()` has
 * set it.
 */
import type { PageModule } from '../../../common/get';
import { MyIslandAlbumBinding } from './bindings/MyIslandAlbumBinding';
import { MyIslandAlbumView } from './views/MyIslandAlbumView';

const binding = new MyIslandAlbumBinding();

export const myIslandAlbumPage: PageModule = {
  page: () => <MyIslandAlbumView tag={binding.tag} />,
  binding,
};
