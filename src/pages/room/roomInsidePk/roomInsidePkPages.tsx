/*
 * Wraps the PK record page as a page module, rendered without props.
 */
import type { PageModule } from '../../../common/get';
import { RoominsidepkrecordPage } from './views/RoominsidepkrecordPage';

export const roominsidepkrecordPage: PageModule = { page: () => <RoominsidepkrecordPage /> };
