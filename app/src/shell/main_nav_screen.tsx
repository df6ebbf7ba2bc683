import {
  type BottomTabScreenProps,
  createBottomTabNavigator,
  useBottomTabBarHeight,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ComponentProps, type ReactNode } from 'react';

import { Ionicons } from '@/shared/controls/icons';
import type { MainTabParamList } from '@/core/navigation/routes';
import { AppTheme, Palette } from '@/core/theme/app_theme';
import { InTabShellContext } from '@/shared/controls/app_screen';
import { AppText } from '@/shared/controls/app_text';
import { headerTitle } from '@/shared/controls/app_bar_title';
import { keepSnackBarsAbove } from '@/shared/controls/snack_bar';
import { afterNextPaint } from '@/core/utils/after_next_paint';
import { useHome } from '@/shared/providers/home_provider';
import { DashboardActions, DashboardTitle } from '@/features/home/components/dashboard_app_bar';
import { DashboardScreen } from '@/features/home/screens/dashboard_screen';
import { syncReminders } from '@/features/reminders/providers/reminders_provider';
import { useServices } from '@/core/services/services';
import { signedInScreen } from '@/signed_in_loader';

const Tab = createBottomTabNavigator<MainTabParamList>();

// In the browser these come with the other signed-in screens, after the dashboard.
const WalletTab = signedInScreen('WalletScreen');
const AccountTab = signedInScreen('AccountScreen');

type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * Each pair is the unselected icon, then the selected one. Because the keys come from
 * MainTabParamList, a tab added there without icons fails to compile.
 */
const icons: Record<keyof MainTabParamList, [IconName, IconName]> = {
  Wallet: ['wallet-outline', 'wallet'],
  Home: ['home-outline', 'home'],
  Account: ['person-outline', 'person'],
};

/** Around each tab screen: while it is the screen in front, snack bars sit above the tab bar, not over it. */
const _SnackBarsAboveTabBar = function SnackBarsAboveTabBar({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const tabBarHeight = useBottomTabBarHeight();
  useEffect(() => (focused ? keepSnackBarsAbove(tabBarHeight) : undefined), [focused, tabBarHeight]);
  return children;
};

/**
 * The Home tab, which creates the other two once the dashboard's games are drawn (or its payload has failed), so
 * that their screens, requests and refreshes (and the reminders' look at the entries) do not stand between the
 * player and the dashboard. A tab shown before then is created when shown.
 */
function HomeTab({ navigation }: BottomTabScreenProps<MainTabParamList, 'Home'>) {
  const services = useServices();
  const homeSettled = !useHome().isPending;
  // The reminders follow the entries once per shell, however often the dashboard settles.
  const remindersSynced = useRef(false);
  useEffect(() => {
    if (!homeSettled) return;
    return afterNextPaint(() => {
      navigation.preload('Wallet');
      navigation.preload('Account');
      if (remindersSynced.current) return;
      remindersSynced.current = true;
      void syncReminders(services);
    });
  }, [homeSettled, navigation, services]);
  return <DashboardScreen />;
}

/**
 * The signed-in shell: three tabs kept alive, Home drawn first and the other two created right after it; back
 * returns to Home, and leaves from there.
 */
export function MainNavScreen() {
  return (
    <InTabShellContext.Provider value={true}>
      <Tab.Navigator
        initialRouteName="Home"
        backBehavior="initialRoute"
        screenLayout={({ children }) => <_SnackBarsAboveTabBar>{children}</_SnackBarsAboveTabBar>}
        screenOptions={({ route }) => ({
          ...AppTheme.dark.appBarOptions,
          headerTitle,
          lazy: true,
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarActiveTintColor: Palette.gold,
          tabBarInactiveTintColor: Palette.textMuted,
          tabBarStyle: {
            backgroundColor: Palette.surface,
            borderTopColor: Palette.outline,
            borderTopWidth: 1,
            shadowColor: Palette.black,
            shadowOpacity: 0.45,
            shadowRadius: 20,
            shadowOffset: { width: 0, height: -4 },
            elevation: 12,
          },
          tabBarIcon: ({ focused, color, size }) => (
            <Ionicons name={icons[route.name][focused ? 1 : 0]} color={color} size={size} />
          ),
          tabBarLabel: ({ focused, color }) => (
            // As on the phones' own tab bars, the labels keep their size: the bar's height is the platform's.
            <AppText
              preset="label"
              weight={focused ? 'heavy' : 'medium'}
              color={color}
              allowFontScaling={false}
            >
              {route.name}
            </AppText>
          ),
        })}
      >
        <Tab.Screen name="Wallet" component={WalletTab} options={{ title: 'My Wallet' }} />
        <Tab.Screen
          name="Home"
          component={HomeTab}
          options={{ headerTitle: () => <DashboardTitle />, headerRight: () => <DashboardActions /> }}
        />
        <Tab.Screen name="Account" component={AccountTab} options={{ title: 'Account' }} />
      </Tab.Navigator>
    </InTabShellContext.Provider>
  );
}
