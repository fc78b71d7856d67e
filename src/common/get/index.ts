export { Get, microsecondTag } from './Get';
export { GetxController } from './GetxController';
export type { Class, PutOptions, FrameScheduler } from './InstanceRegistry';
export {
  DEFAULT_BARRIER_COLOR,
  type Bindings,
  type BottomSheetOptions,
  type DialogOptions,
  type GetConfig,
  type EagerPage,
  type GetPage,
  type LazyPage,
  type PageModule,
  type NavigateOptions,
  type RouteEntry,
  type RouteKind,
  type RouteOptions,
  type Transition,
} from './GetNavigator';
export { GetMaterialApp } from './GetMaterialApp';
export type { RouteArgs, RouteName, RouteNavigateOptions, RoutePath } from './routeNames';
export {
  GetBuilder,
  useFind,
  useGetBuilder,
  useIsOffstage,
  useIsTopRoute,
  usePageBackHandler,
  usePut,
  type GetBuilderProps,
} from './hooks';
export { Overlay, type OverlayEntryOptions, type OverlayHandle } from './Overlay';
export {
  closeDialogOnTop,
  openOwnDialog,
  openOwnSheet,
  type OwnDialog,
  type OwnDialogBuild,
} from './ownDialog';
export { Loading } from './Loading';
export { pageInPlace } from './pageInPlace';
export { RouteContext } from './routeContext';
export { setRouteErrorReporter } from './RouteErrorBoundary';
export {
  CLOSING_TAP_GUARD_MS,
  closingTapGuard,
  guardOverlayClose,
  type ShieldArea,
} from './closingTapGuard';
export { whenDrawn, DRAWN_IDLE_WAIT_MS } from './whenDrawn';
