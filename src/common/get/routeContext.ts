import { createContext } from 'react';

/** Key of the route whose page (or dialog) an element is rendered in. */
export const RouteContext = createContext<string | undefined>(undefined);

/** Whether the route an element is rendered in lies under a page that has come in whole. */
export const RouteOffstageContext = createContext(false);
