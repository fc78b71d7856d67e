// The game controller is made by the first view that shows it (the room icon or the panel) and
// lives while any of them is shown: a switch-off that takes the icon away keeps an open panel's
// controller, and the last view to go closes it.

import { useContext, useEffect } from 'react';
import { Get } from '../../../common/get';
import { registry } from '../../../common/get/Get';
import { RouteContext } from '../../../common/get/routeContext';
import { LiftcatController } from './LiftcatController';

/** The registered controller, made on first use; a new one when none is registered. */
export function registeredLiftcat(): LiftcatController {
  if (!Get.isRegistered(LiftcatController)) {
    Get.lazyPut(LiftcatController, () => new LiftcatController());
  }
  return Get.find(LiftcatController);
}

/** Takes a hold on the controller; the returned release closes it when no hold is left. */
export function holdLiftcat(cat: LiftcatController): () => void {
  cat.holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    cat.holders -= 1;
    // A view that is replaced within the same turn (a re-mount) keeps the controller.
    queueMicrotask(() => {
      if (cat.holders > 0 || cat.isClosed) return;
      if (Get.isRegistered(LiftcatController) && Get.find(LiftcatController) === cat) {
        Get.delete(LiftcatController);
      }
    });
  };
}

/** The controller for a view, held while the view is mounted. */
export function useLiftcat(): LiftcatController {
  const routeKey = useContext(RouteContext);
  const cat =
    routeKey === undefined ? registeredLiftcat() : registry.runInScope(routeKey, registeredLiftcat);
  useEffect(() => holdLiftcat(cat), [cat]);
  return cat;
}
