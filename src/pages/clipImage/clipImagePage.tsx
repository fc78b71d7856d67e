/*
 * Joins the crop view and its binding into one page entry.
 */
import type { PageModule } from '../../common/get';
import { ClipImageBinding } from './bindings/ClipImageBinding';
import { ClipImageView } from './views/ClipImageView';

export const clipImagePage: PageModule = {
  page: () => <ClipImageView />,
  binding: new ClipImageBinding(),
};
