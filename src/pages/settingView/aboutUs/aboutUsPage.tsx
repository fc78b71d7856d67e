/*
 * Joins the about view to the binding that registers its controller.
 */
import type { PageModule } from '../../../common/get';
import { AboutUsBinding } from './bindings/AboutUsBinding';
import { AboutUsView } from './views/AboutUsView';

export const aboutUsPage: PageModule = {
  page: () => <AboutUsView />,
  binding: new AboutUsBinding(),
};
