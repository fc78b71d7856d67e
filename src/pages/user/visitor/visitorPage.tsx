/*
 * Joins the visitor view and one VisitorBinding instance into a single PageModule.
 */
import type { PageModule } from '../../../common/get';
import { VisitorBinding } from './bindings/VisitorBinding';
import { VisitorPage } from './views/VisitorPage';

export const visitorPage: PageModule = {
  page: () => <VisitorPage />,
  binding: new VisitorBinding(),
};
