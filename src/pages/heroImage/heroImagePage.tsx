/*
 * Pairs the photo view with the binding that registers its controller.
 */
import type { PageModule } from '../../common/get';
import { HeroImageBinding } from './bindings/HeroImageBinding';
import { HeroImageView } from './views/HeroImageView';

export const heroImagePage: PageModule = {
  page: () => <HeroImageView />,
  binding: new HeroImageBinding(),
};
