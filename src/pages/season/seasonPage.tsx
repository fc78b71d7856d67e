import type { PageModule } from '../../common/get';
import { SeasonPage } from './views/SeasonPage';

// The page makes its own controller; no binding.
export const seasonPage: PageModule = { page: () => <SeasonPage /> };
