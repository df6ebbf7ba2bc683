import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '@/core/api/query_client';
import { defaultServices, type Services, ServicesProvider } from '@/core/services/services';
import { browserLinking } from '@/core/navigation/linking';
import { navigationRef } from '@/core/navigation/navigation_ref';
import { openTournament } from '@/core/navigation/tournament_destination';
import { followTournamentLinks } from '@/core/navigation/tournament_link';
import type { RootStackParamList } from '@/core/navigation/routes';
import { onBackAction } from '@/core/platform/back_action';
import { exitApp } from '@/core/platform/exit_app';
import { KeyboardRoot } from '@/core/platform/keyboard';
import { AppTheme } from '@/core/theme/app_theme';
import { useMounted } from '@/core/utils/use_mounted';
import { ExitGuard } from './exit_guard';
import { usePlayerSessions } from './player_session';
import { signedInScreen } from './signed_in_loader';
import { MainNavScreen } from './signed_in_shell';
import { LoginScreen } from '@/features/authentication/screens/login_screen';
import { LogoTitle } from '@/features/authentication/components/logo_title';
import { SplashScreen } from '@/features/startup/screens/splash_screen';
import { useReminderLifecycle } from '@/features/reminders/providers/reminders_provider';
import { AppBlockedScreen } from '@/shared/controls/app_blocked_screen';
import { headerLeft, headerTitle } from '@/shared/controls/app_bar_title';
import { showConfirmDialog } from '@/shared/controls/confirm_dialog';
import { closeAllDialogs, DialogHost } from '@/shared/controls/dialog_host';
import { RenderErrorBoundary } from '@/shared/controls/render_error_boundary';
import { removeAllSnackBars, SnackBarHost } from '@/shared/controls/snack_bar';

// Everything but the splash, blocked and login screens comes, in the browser, in later chunks: the shell with its
// dashboard, and the other screens.
const RegisterScreen = signedInScreen('RegisterScreen');
const ForgotPasswordScreen = signedInScreen('ForgotPasswordScreen');
const OtpVerificationScreen = signedInScreen('OtpVerificationScreen');
const ResetPasswordScreen = signedInScreen('ResetPasswordScreen');
const LegalScreen = signedInScreen('LegalScreen');
const ProfileScreen = signedInScreen('ProfileScreen');
const PlayScreen = signedInScreen('PlayScreen');
const PlayTitle = signedInScreen('PlayTitle');
const TournamentDetailsScreen = signedInScreen('TournamentDetailsScreen');
const WalletScreen = signedInScreen('WalletScreen');
const AddMoneyScreen = signedInScreen('AddMoneyScreen');
const WithdrawScreen = signedInScreen('WithdrawScreen');
const NotificationsScreen = signedInScreen('NotificationsScreen');
const AccountScreen = signedInScreen('AccountScreen');
const LeaderboardScreen = signedInScreen('LeaderboardScreen');
const StatisticsScreen = signedInScreen('StatisticsScreen');
const MyMatchesScreen = signedInScreen('MyMatchesScreen');
const TournamentResultDetailsScreen = signedInScreen('TournamentResultDetailsScreen');
const TournamentResultsTitle = signedInScreen('TournamentResultsTitle');

/**
 * Typed by the route list, so a route name or a `route.params` field that the list lacks fails to
 * compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Program entry: the state container around the root application and the hosts of dialogs and snack bars. */
export function Root() {
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps the client. Calling it in the body would make a new client, with an empty cache, on each
  // render.
  const [queryClient] = useState(createQueryClient);
  return <AppRoot queryClient={queryClient} />;
}

/**
 * The app over a given state container and services; tests give their own to preset or read holders and to
 * reach their own service.
 */
export function AppRoot({
  queryClient,
  services = defaultServices(),
}: {
  queryClient: QueryClient;
  services?: Services;
}) {
  usePlayerSessions(queryClient, services);
  useReminderLifecycle(services);
  // Phones: a tournament link opens the app, or reaches it while it runs (the browser reads its address).
  useEffect(() => followTournamentLinks(openTournament), []);
  return (
    <SafeAreaProvider>
      <KeyboardRoot>
        <QueryClientProvider client={queryClient}>
          <ServicesProvider services={services}>
            {/* What no screen's own boundary holds (the navigator, app bars, dialogs): drawn afresh on "Try again". */}
            <RenderErrorBoundary offersRetry={() => true} onRetry={_clearOverlays}>
              <ZarnoQDromelApp />
              <DialogHost />
              <SnackBarHost />
            </RenderErrorBoundary>
          </ServicesProvider>
        </QueryClientProvider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

export function ZarnoQDromelApp() {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={browserLinking}
      theme={AppTheme.dark.navigation}
      documentTitle={{ formatter: () => 'ZarnoQ Dromel' }}
    >
      <StatusBar style="light" />
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{ ...AppTheme.dark.appBarOptions, headerTitle, headerLeft }}
        screenLayout={_screenWithBoundary}
      >
        <Stack.Screen name="Splash" component={GuardedSplash} options={{ headerShown: false }} />
        <Stack.Screen name="Blocked" component={AppBlockedScreen} options={{ headerShown: false }} />
        <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
        <Stack.Screen name="Register" component={RegisterScreen} options={_logoTitled('Create account')} />
        <Stack.Screen
          name="ForgotPassword"
          component={ForgotPasswordScreen}
          options={_logoTitled('Forgot password')}
        />
        <Stack.Screen
          name="OtpVerification"
          component={OtpVerificationScreen}
          options={_logoTitled('Verify Code')}
        />
        <Stack.Screen
          name="ResetPassword"
          component={ResetPasswordScreen}
          options={_logoTitled('New Password')}
        />
        <Stack.Screen
          name="Main"
          component={MainNavScreen}
          options={{ headerShown: false, title: 'ZarnoQ Dromel' }}
        />
        <Stack.Screen
          name="Play"
          component={PlayScreen}
          options={({ route }) => ({ headerTitle: () => <PlayTitle gameName={route.params.gameName} /> })}
        />
        <Stack.Screen
          name="TournamentDetails"
          component={TournamentDetailsScreen}
          options={{ title: 'Tournament Details' }}
        />
        <Stack.Screen name="MyWallet" component={WalletScreen} options={{ title: 'My Wallet' }} />
        <Stack.Screen name="AddMoney" component={AddMoneyScreen} options={{ title: 'Add Money' }} />
        <Stack.Screen name="Withdraw" component={WithdrawScreen} options={{ title: 'Withdraw Money' }} />
        <Stack.Screen name="Profile" component={ProfileScreen} options={{ title: 'My Profile' }} />
        <Stack.Screen name="MyAccount" component={AccountScreen} options={{ title: 'Account' }} />
        <Stack.Screen
          name="Leaderboard"
          component={LeaderboardScreen}
          options={{ title: '🏅 Leaderboard' }}
        />
        <Stack.Screen name="Statistics" component={StatisticsScreen} options={{ title: 'My Statistics' }} />
        <Stack.Screen
          name="Legal"
          component={LegalScreen}
          options={({ route }) => ({ title: route.params.title })}
        />
        <Stack.Screen
          name="Notifications"
          component={NotificationsScreen}
          options={{ title: 'Notifications' }}
        />
        <Stack.Screen name="MyMatches" component={MyMatchesScreen} options={{ title: 'My Matches' }} />
        <Stack.Screen
          name="TournamentResults"
          component={TournamentResultDetailsScreen}
          options={{ headerTitle: () => <TournamentResultsTitle /> }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The options of a sign-in screen whose app bar shows the logo beside its title. */
function _logoTitled(title: string) {
  return { headerTitle: () => <LogoTitle title={title} /> };
}

/**
 * Taken from the navigator's own prop so that the layout's arguments stay in step with the
 * library; NonNullable drops the `undefined` of an optional prop.
 */
type ScreenLayout = NonNullable<ComponentProps<typeof Stack.Navigator>['screenLayout']>;

/**
 * A screen that fails to draw shows the error view under its own app bar: a pushed screen is left by the back
 * action as ever, the only screen of the stack offers "Try again".
 */
const _screenWithBoundary: ScreenLayout = ({ children, navigation }) => (
  <RenderErrorBoundary offersRetry={() => !navigation.canGoBack()}>{children}</RenderErrorBoundary>
);

// A dialog or snack bar that failed to draw would fail again: the fresh start goes without them.
function _clearOverlays() {
  void closeAllDialogs();
  removeAllSnackBars();
}

/**
 * A named component rather than an inline function in the route, which would remount the splash,
 * and restart its work, whenever the navigator rendered.
 */
function GuardedSplash() {
  return (
    <_ExitWrapper>
      <SplashScreen />
    </_ExitWrapper>
  );
}

/** Asks before the app is left by the back action; a second back within 2 seconds leaves without asking. */
const _ExitWrapper = function ExitWrapper({ children }: { children: ReactNode }) {
  // Kept in state because the guard has to remember the previous back press between renders. A new
  // guard for each render would treat every press as the first.
  const [guard] = useState(() => new ExitGuard());
  const isMounted = useMounted();

  // The effect returns what onBackAction returns, which React runs as the cleanup, so the handler
  // is gone once the splash is left.
  useEffect(
    () =>
      onBackAction(() => {
        // The first press opens the dialog. A second one 1.5 seconds later gets 'leave' and closes
        // the app at once, without waiting for the dialog's answer.
        if (guard.onBack() === 'leave') {
          exitApp();
        } else {
          // Not awaited, because the handler has to give its result synchronously.
          void _showExitDialog().then((leave) => {
            // The splash may have moved on while the dialog was open; a late "Exit" must not close
            // the app from under the next screen.
            if (leave && isMounted()) exitApp();
          });
        }
        // Reported as handled in both branches, before the dialog is answered; otherwise the
        // default back action could leave the app while the question is still open.
        return true;
      }),
    [guard, isMounted],
  );

  // A fragment adds no view, so the wrapper has no effect on the splash screen's layout.
  return <>{children}</>;
};

/**
 * Resolves to true only for a confirmed exit, which is what the caller tests before closing the
 * app.
 */
function _showExitDialog(): Promise<boolean> {
  return showConfirmDialog({
    title: 'Exit ZarnoQ Dromel?',
    message: 'Are you sure you want to exit the app?',
    confirmLabel: 'Exit',
    cancelLabel: 'Stay',
    danger: true,
  });
}
