import { memo, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { RouteEntry } from './GetNavigator';
import { appNavigator } from './Get';
import { RouteContext } from './routeContext';
import { OverlayLayer } from './Overlay';
import { LoadingView } from './Loading';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import './get.css';

interface RouteHostProps {
  entry: RouteEntry;
  /** Another entry lies above: kept mounted with its state, but out of reach. */
  covered: boolean;
}

const RouteHost = memo(function RouteHost({ entry, covered }: RouteHostProps) {
  useEffect(() => {
    appNavigator.markMounted(entry.key, true);
    return () => appNavigator.markMounted(entry.key, false);
  }, [entry.key]);

  const content = (
    <RouteContext.Provider value={entry.key}>
      <RouteErrorBoundary onBack={() => appNavigator.back()}>{entry.element}</RouteErrorBoundary>
    </RouteContext.Provider>
  );
  const reach = { inert: covered, 'aria-hidden': covered ? true : undefined };

  if (entry.kind === 'page') {
    const enter =
      entry.options.transition === 'none' ? '' : ` get-enter-${entry.options.transition}`;
    return (
      <div className={`get-route get-page${enter}`} data-route={entry.name} {...reach}>
        {content}
      </div>
    );
  }
  return (
    <div className={`get-route get-${entry.kind}`} data-route={entry.name} {...reach}>
      <div
        className="get-barrier"
        aria-hidden="true"
        style={{ background: entry.options.barrierColor }}
        onClick={() => appNavigator.barrierTapped(entry.key)}
      />
      <div className="get-modal-layer" role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  );
});

/**
 * The app host: the route stack (bottom first), then the overlay entries, then the loading
 * spinner. Call `Get.init` before the first render.
 */
export const GetMaterialApp = observer(function GetMaterialApp() {
  const stack = appNavigator.stack;
  return (
    <div className="get-app">
      {stack.map((entry, index) => (
        <RouteHost key={entry.key} entry={entry} covered={index < stack.length - 1} />
      ))}
      <OverlayLayer />
      <LoadingView />
    </div>
  );
});
