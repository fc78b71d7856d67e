/*
 * Pairs each of the two pretty-id views with the binding that registers the controller it works
 * with, as one page module per route.
 */
import type { PageModule } from '../../../common/get';
import { BeautifulIdBinding, BeautifulIdSetBinding } from './bindings/BeautifulIdBinding';
import { BeautifulIdSetView } from './views/BeautifulIdSetView';
import { BeautifulIdView } from './views/BeautifulIdView';

export const beautifulIdPage: PageModule = {
  page: () => <BeautifulIdView />,
  binding: new BeautifulIdBinding(),
};

export const beautifulIdSetPage: PageModule = {
  page: () => <BeautifulIdSetView />,
  binding: new BeautifulIdSetBinding(),
};
