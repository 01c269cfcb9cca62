import { CommonActions, type NavigationAction } from '@react-navigation/native';
import { navigateToTab } from './navigateToTab';
import { TAB_FIRST_SCREENS, type TabRoute } from './routes';

interface TabNavigatorLike {
  navigate(name: string, params?: object): void;
  getState(): { index: number; routes: readonly { name: string }[] } | undefined;
}

/** The little of a stack screen's navigation object that leaving it needs. */
export interface LeavingNavigation {
  canGoBack(): boolean;
  goBack(): void;
  dispatch(action: NavigationAction): void;
  getState():
    | { index: number; routeNames: readonly string[]; routes: readonly { name: string }[] }
    | undefined;
  getParent(): TabNavigatorLike | undefined;
}

const isTab = (name: string | undefined): name is TabRoute =>
  name !== undefined && Object.hasOwn(TAB_FIRST_SCREENS, name);

/**
 * Goes back; with nothing to go back to (a screen opened alone in its tab's
 * stack from another tab), the stack starts over at its first screen, and
 * `fromTab`, when given and not this one, opens at its first screen.
 */
export function leaveScreen(navigation: LeavingNavigation, fromTab?: TabRoute): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  const tabs = navigation.getParent()?.getState();
  const currentTab = tabs?.routes[tabs.index]?.name;
  if (fromTab !== undefined && fromTab !== currentTab) {
    navigateToTab(navigation, fromTab, {
      screen: TAB_FIRST_SCREENS[fromTab],
      pop: true,
    } as never);
  }
  const stack = navigation.getState();
  const first = isTab(currentTab) ? TAB_FIRST_SCREENS[currentTab] : stack?.routeNames[0];
  // Replaced, not kept beneath: what this screen showed (a deleted record) does not wait in the
  // tab for the user's return.
  if (first !== undefined && stack?.routes[stack.index]?.name !== first) {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: first }] }));
  }
}
