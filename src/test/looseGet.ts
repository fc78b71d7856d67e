import { Get, type NavigateOptions } from '../common/get';

type Navigate = <R = unknown>(name: string, opts?: NavigateOptions) => Promise<R | undefined>;

/**
 * `Get` with unchecked route names and arguments: for tests that bring their own route
 * tables, whose names are not the app's. The same object at run time.
 */
export const LooseGet = Get as Omit<
  typeof Get,
  'toNamed' | 'offNamed' | 'offAllNamed' | 'removeRouteAndAbove'
> & {
  removeRouteAndAbove: (name: string) => void;
  toNamed: Navigate;
  offNamed: Navigate;
  offAllNamed: Navigate;
};
