import { Get, type Bindings } from '../../../common/get';
import { IslandController } from '../controllers/IslandController';

/** The island's route argument: "playerId", given as an argument or a query parameter. */
export function islandPlayerId(): string | undefined {
  return Get.argumentsOf('/island')?.playerId ?? Get.parameters.playerId;
}

/**
 * Registers an untagged controller for first use; the page itself registers and reads its own
 * controller under its tag, so two open islands never share one.
 */
export class IslandBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(IslandController, () => new IslandController(islandPlayerId()));
  }
}
