import { microsecondTag, type PageModule } from '../../common/get';
import { IslandBinding, islandPlayerId } from './bindings/IslandBinding';
import { IslandPage } from './views/IslandPage';

const binding = new IslandBinding();

// The argument is read while the route is being opened, before another island may sit on top.
export const islandPage: PageModule = {
  page: () => <IslandPage tag={microsecondTag()} playerId={islandPlayerId()} />,
  binding,
};
