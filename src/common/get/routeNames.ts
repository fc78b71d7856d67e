import type { NavigateOptions } from './GetNavigator';

/**
 * What each route takes as arguments, keyed by route name. Empty here: the app's route table
 * fills it in by declaration merging, so `Get.toNamed` checks names and arguments while this
 * layer never imports the table.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

/** A route of the table. */
export type RouteName = Extract<keyof RouteArgs, string>;

/** A route name, alone or with a "?query" tail. */
export type RoutePath<N extends RouteName = RouteName> = N | `${N}?${string}`;

/** Navigation options whose arguments are the route's own. */
export type RouteNavigateOptions<N extends RouteName> = Omit<NavigateOptions, 'arguments'> & {
  arguments?: RouteArgs[N];
};
