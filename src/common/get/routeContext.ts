import { createContext } from 'react';

/** Key of the route whose page (or dialog) an element is rendered in. */
export const RouteContext = createContext<string | undefined>(undefined);
