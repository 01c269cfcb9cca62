import type { NavigatorScreenParams } from '@react-navigation/native';
import { navigationRef } from './navigationRef';
import type { MainTabsParamList, TabRoute } from './routes';

/** The little of a screen's navigation object that cross-tab navigation needs. */
export interface NavigationWithParent {
  getParent(): { navigate(name: string, params?: object): void } | undefined;
}

type TabParams<Tab extends TabRoute> = NonNullable<MainTabsParamList[Tab]>;

/**
 * Opens a tab and, through `params` ({ screen, params }), a screen of its stack.
 * Goes through the calling screen's parent navigator (the tab navigator, for
 * every screen inside a tab), else through the root container when it is
 * ready, else does nothing.
 */
export function navigateToTab<Tab extends TabRoute>(
  navigation: NavigationWithParent | null | undefined,
  tab: Tab,
  params?: TabParams<Tab>,
): void {
  const parent = navigation?.getParent();
  if (parent) {
    parent.navigate(tab, params);
    return;
  }
  if (navigationRef.isReady()) {
    navigationRef.navigate('MainTabs', {
      screen: tab,
      params,
    } as NavigatorScreenParams<MainTabsParamList> as never);
  }
}
