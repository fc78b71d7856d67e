import { observer } from 'mobx-react-lite';
import { useContext, useEffect, type ReactNode } from 'react';
import { Get, RouteContext } from '../get';
import { statusBar, type StatusBarIcons } from '../platform/statusBar';
import { PageVisibility } from './pageView/PageView';

/**
 * The status-bar icons of a region: marked on the element, and applied on phones while the
 * region shows (its page is the top page and, in a page view, the shown one).
 */
export const StatusBarRegion = observer(function StatusBarRegion({
  icons,
  children,
}: {
  icons: StatusBarIcons;
  children: ReactNode;
}) {
  const routeKey = useContext(RouteContext);
  const visible = useContext(PageVisibility);
  const topPage = Get.routing.findLast((entry) => entry.kind === 'page')?.key;
  const shown = visible && (routeKey === undefined || routeKey === topPage);
  useEffect(() => {
    if (shown) statusBar().setIcons(icons);
  }, [shown, icons]);
  return (
    <div data-status-bar={icons} style={{ height: '100%' }}>
      {children}
    </div>
  );
});
