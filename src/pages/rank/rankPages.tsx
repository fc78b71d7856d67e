import type { PageModule } from '../../common/get';
import { RankBinding } from './bindings/RankBinding';
import { GiftrankPage } from './views/GiftrankPage';
import { RankPage } from './views/RankPage';

const binding = new RankBinding();

export const rankPage: PageModule = { page: () => <RankPage />, binding };

// The binding has just registered this opening's gift controller when the page is made.
export const giftRankPage: PageModule = {
  page: () => <GiftrankPage tag={binding.giftTag} />,
  binding,
};
