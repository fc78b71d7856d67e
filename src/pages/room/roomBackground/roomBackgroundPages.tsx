/*
 * Exposes the background preview as a page module for routing.
 */
import type { PageModule } from '../../../common/get';
import { RoombackgroundimagePage } from './views/RoombackgroundimagePage';

export const roombackgroundimagePage: PageModule = { page: () => <RoombackgroundimagePage /> };
