import React, { type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AnalyticsStack } from '../features/insights';
import { SettingsStack } from '../features/settings';
// Straight from its file: the stack lazily loads screens of features that use the transactions door.
import { TransactionsStack } from '../features/transactions/TransactionsStack';
import { WalletsStack } from '../features/wallets';
import { useTheme } from '../ui/theme';
import { HomeStack } from './HomeStack';
import {
  holdBlurredScreens,
  TAB_BAR_HIDDEN_ROUTES,
  type MainTabsParamList,
  type TabRoute,
} from '../navigation';
import { TabBarIcon } from './TabBarIcon';

interface TabSpec {
  name: TabRoute;
  label: string;
  focusedGlyph: string;
  idleGlyph: string;
  component: ComponentType;
  rootRoute: string;
}

export const TABS: readonly TabSpec[] = [
  {
    name: 'HomeTab',
    label: 'Home',
    focusedGlyph: 'home',
    idleGlyph: 'home-outline',
    component: HomeStack,
    rootRoute: 'Dashboard',
  },
  {
    name: 'TransactionsTab',
    label: 'Transactions',
    focusedGlyph: 'swap-horizontal-bold',
    idleGlyph: 'swap-horizontal',
    component: TransactionsStack,
    rootRoute: 'TransactionsList',
  },
  {
    name: 'WalletsTab',
    label: 'Wallets',
    focusedGlyph: 'wallet',
    idleGlyph: 'wallet-outline',
    component: WalletsStack,
    rootRoute: 'WalletsList',
  },
  {
    name: 'AnalyticsTab',
    label: 'Analytics',
    focusedGlyph: 'chart-line-variant',
    idleGlyph: 'chart-line',
    component: AnalyticsStack,
    rootRoute: 'AnalyticsOverview',
  },
  {
    name: 'SettingsTab',
    label: 'Settings',
    focusedGlyph: 'cog',
    idleGlyph: 'cog-outline',
    component: SettingsStack,
    rootRoute: 'SettingsMain',
  },
];

const Tab = createBottomTabNavigator<MainTabsParamList>();

interface NavigateByName {
  navigate(name: string, params: object): void;
}

type TabIconRenderer = (props: {
  focused: boolean;
  size: number;
  color: string;
}) => React.ReactNode;

const TAB_ICONS = Object.fromEntries(
  TABS.map(tab => [
    tab.name,
    ({ focused, size, color }: { focused: boolean; size: number; color: string }) => (
      <TabBarIcon
        focused={focused}
        size={size}
        color={color}
        focusedGlyph={tab.focusedGlyph}
        idleGlyph={tab.idleGlyph}
      />
    ),
  ]),
) as Record<TabRoute, TabIconRenderer>;

/** Whether the tab bar hides for the screen focused inside a tab's stack (none yet: it shows). */
export function isTabBarHidden(route: RouteProp<MainTabsParamList>): boolean {
  const focused = getFocusedRouteNameFromRoute(route);
  return focused !== undefined && TAB_BAR_HIDDEN_ROUTES.includes(focused);
}

/** The five tabs of a signed-in user who has finished onboarding (the root route "MainTabs"). */
export function TabNavigator(): React.JSX.Element {
  const { colors, shadows } = useTheme();
  const insets = useSafeAreaInsets();
  const bottomPadding = Math.max(insets.bottom, 8);
  const barStyle = {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingBottom: bottomPadding,
    paddingTop: 6,
    height: 56 + bottomPadding,
    ...shadows.sm,
  };

  return (
    <Tab.Navigator
      screenLayout={holdBlurredScreens}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textTertiary,
        tabBarLabelStyle: styles.label,
        // The library's tab keeps 5 of padding around a 28-high glyph box, which in the bar's
        // 56 would squeeze the label out; a 24-high box leaves the label its full line.
        tabBarIconStyle: styles.icon,
      }}
    >
      {TABS.map(tab => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={({ route }) => ({
            tabBarLabel: tab.label,
            tabBarIcon: TAB_ICONS[tab.name],
            tabBarStyle: isTabBarHidden(route) ? { display: 'none' } : barStyle,
          })}
          listeners={({ navigation, route }) => ({
            tabPress: event => {
              const entry = navigation.getState().routes.find(r => r.key === route.key);
              const nested = entry?.state;
              const index = nested?.index ?? 0;
              const focused = nested?.routes[index]?.name;
              if (nested && (index > 0 || focused !== tab.rootRoute)) {
                // A tab left deep in its stack opens at its root.
                event.preventDefault();
                (navigation as unknown as NavigateByName).navigate(tab.name, {
                  screen: tab.rootRoute,
                  pop: true,
                });
              }
            },
          })}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { height: 24 },
  // The library pads each tab by 5 at the sides, which cut "Transactions" short on a narrow
  // screen: the label reaches over that padding (the negative margins, and a width limit past
  // the padded box) so it has the tab's whole width.
  label: {
    fontSize: 11,
    fontWeight: '600',
    lineHeight: 13,
    marginTop: 2,
    marginHorizontal: -5,
    maxWidth: '120%',
  },
});
