// The navigation contract that screens of every feature use: route names and
// parameters, the root reference, cross-tab navigation, the lazy-loading
// fallback and the placeholder of routes whose screens are not built yet.
// Navigators themselves live in src/app and are not exported here.
export { navigationRef } from './navigationRef';
export { navigateToTab } from './navigateToTab';
export type { NavigationWithParent } from './navigateToTab';
export { LazyFallback } from './LazyFallback';
export type { LazyFallbackProps } from './LazyFallback';
export { RoutePlaceholder, routePlaceholder, NOT_AVAILABLE_YET_MESSAGE } from './RoutePlaceholder';
export { lazyScreen } from './lazyScreen';
export { TAB_BAR_HIDDEN_ROUTES } from './routes';
export type * from './routes';
