// The navigation contract that screens of every feature use: route names and
// parameters, the root reference, cross-tab navigation, the lazy-loading
// fallback, the placeholder of routes whose screens are not built yet, and
// the browser's addresses and tab titles of the screens.
// Navigators themselves live in src/app and are not exported here.
export { navigationRef } from './navigationRef';
export { navigateToTab } from './navigateToTab';
export type { NavigationWithParent } from './navigateToTab';
export { leaveScreen } from './leaveScreen';
export type { LeavingNavigation } from './leaveScreen';
export { LazyFallback } from './LazyFallback';
export type { LazyFallbackProps } from './LazyFallback';
export { RoutePlaceholder, routePlaceholder, NOT_AVAILABLE_YET_MESSAGE } from './RoutePlaceholder';
export { lazyScreen } from './lazyScreen';
export type { LazyScreen } from './lazyScreen';
export { TAB_BAR_HIDDEN_ROUTES } from './routes';
export { appLinking, LINKING_CONFIG } from './linking';
export { documentTitleFor } from './screenTitles';
export type * from './routes';
export { holdBlurredScreens } from './holdBlurredScreens';
