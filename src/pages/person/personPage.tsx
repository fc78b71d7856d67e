/*
 * Pairs the person view with the binding that registers PersonController.
 */
import type { PageModule } from '../../common/get';
import { PersonBinding } from './bindings/PersonBinding';
import { PersonView } from './views/PersonView';

export const personPage: PageModule = {
  page: () => <PersonView />,
  binding: new PersonBinding(),
};
