import { observer } from 'mobx-react-lite';
import { createContext, useContext, useState, type ReactNode } from 'react';
import type { PageController } from './PageController';

/** Whether the page an element sits in is the one shown; true outside any page view. */
export const PageVisibility = createContext(true);

export interface PageViewPage {
  readonly key: string;
  readonly element: ReactNode;
}

/** The pages one at a time, as `controller` says; a hidden page stays mounted only if kept alive. */
export const PageView = observer(function PageView({
  controller,
  pages,
}: {
  controller: PageController;
  pages: readonly PageViewPage[];
}) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {pages.map((page, index) => {
        const visible = index === controller.page;
        return (
          <div
            key={page.key}
            data-page={index}
            aria-hidden={visible ? undefined : true}
            inert={!visible}
            style={{ position: 'absolute', inset: 0, display: visible ? 'block' : 'none' }}
          >
            <PageVisibility.Provider value={visible}>{page.element}</PageVisibility.Provider>
          </div>
        );
      })}
    </div>
  );
});

/**
 * Keeps its page mounted, with its state, while another page of the view is shown; without
 * `keepAlive` the page is built only while it shows. A page is first built when it first shows.
 */
export function KeepAliveWrapper({
  children,
  keepAlive = true,
}: {
  children: ReactNode;
  keepAlive?: boolean;
}) {
  const visible = useContext(PageVisibility);
  const [built, setBuilt] = useState(visible);
  if (visible && !built) setBuilt(true);
  return visible || (keepAlive && built) ? children : null;
}
