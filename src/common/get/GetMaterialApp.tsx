import { memo, useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { RouteEntry } from './GetNavigator';
import { appNavigator } from './Get';
import { RouteContext, RouteOffstageContext } from './routeContext';
import { OverlayLayer } from './Overlay';
import { LoadingView } from './Loading';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import './get.css';

interface RouteHostProps {
  entry: RouteEntry;
  /** Another entry lies above: kept mounted with its state, but out of reach. */
  covered: boolean;
  /** A page lies above and has finished coming in: nothing of this one shows. */
  offstage: boolean;
  /** The page has finished coming in. */
  onSettled: (key: string) => void;
}

const RouteHost = memo(function RouteHost({ entry, covered, offstage, onSettled }: RouteHostProps) {
  useEffect(() => {
    appNavigator.markMounted(entry.key, true);
    return () => appNavigator.markMounted(entry.key, false);
  }, [entry.key]);

  const content = (
    <RouteContext.Provider value={entry.key}>
      <RouteOffstageContext.Provider value={offstage}>
        <RouteErrorBoundary onBack={() => appNavigator.back()}>{entry.element}</RouteErrorBoundary>
      </RouteOffstageContext.Provider>
    </RouteContext.Provider>
  );
  const reach = { inert: covered, 'aria-hidden': covered ? true : undefined };

  if (entry.kind === 'page') {
    const enter =
      entry.options.transition === 'none' ? '' : ` get-enter-${entry.options.transition}`;
    return (
      <div
        className={`get-route get-page${enter}${offstage ? ' get-offstage' : ''}`}
        data-route={entry.name}
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) onSettled(entry.key);
        }}
        {...reach}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      className={`get-route get-${entry.kind}${offstage ? ' get-offstage' : ''}`}
      data-route={entry.name}
      {...reach}
    >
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
  // Pages that have come in fully. Whatever lies under the highest of them is hidden whole: a
  // covered page's animations would otherwise go on drawing under it, frame after frame.
  const [settled, setSettled] = useState<ReadonlySet<string>>(() => new Set());
  const onSettled = useCallback((key: string) => {
    setSettled((before) => {
      if (before.has(key)) return before;
      const live = new Set(appNavigator.stack.map((entry) => entry.key));
      return new Set([...before, key].filter((k) => live.has(k)));
    });
  }, []);
  let cover = -1;
  stack.forEach((entry, index) => {
    const inPlace = entry.options.transition === 'none' || settled.has(entry.key);
    if (entry.kind === 'page' && inPlace) cover = index;
  });
  return (
    <div className="get-app">
      {stack.map((entry, index) => (
        <RouteHost
          key={entry.key}
          entry={entry}
          covered={index < stack.length - 1}
          offstage={index < cover}
          onSettled={onSettled}
        />
      ))}
      <OverlayLayer />
      <LoadingView />
    </div>
  );
});
