/*
 * Shows the logo, the wordmark and a spinner while a single boot sequence chooses the screen that
 * replaces them. The sequence asks for the app settings first and restores a stored sign-in
 * second, then ends in 'Blocked', the shell or 'Login'. The order matters: a kill switch found in
 * the settings returns before the sign-in is touched. Nothing here navigates on a press; the
 * result of the boot alone moves the player on.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { replace } from '@/core/navigation/navigation_ref';
import { replaceWithShell } from '@/core/navigation/tournament_destination';
import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { useMounted } from '@/core/utils/use_mounted';
import { AppScreen } from '@/shared/controls/app_screen';
import { BrandLogo } from '@/shared/controls/brand_logo';
import { Wordmark } from '@/shared/controls/wordmark';
import { useServices } from '@/core/services/services';
import { fetchAppSettings } from '@/shared/providers/app_settings_provider';
import { preloadShell } from '@/signed_in_shell';

export function SplashScreen() {
  const queryClient = useQueryClient();
  const services = useServices();
  const isMounted = useMounted();
  // A ref keeps its value when the effect runs again and causes no render, so a changed dependency
  // cannot start a second boot.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    async function _boot() {
      try {
        const settings = await fetchAppSettings(queryClient, services.homeRepository);
        if (settings.appKillSwitch) {
          // The return stands outside the mounted check: a set kill switch ends the boot even when
          // the screen is already gone.
          if (isMounted()) replace('Blocked');
          return;
        }
      } catch {
        // Without settings the app runs as if the service were on.
      }
      // With a stored sign-in the shell is the likely next screen: its code comes while the profile is asked for.
      const restored = await services.authProvider.bootstrap(preloadShell);
      // The bootstrap can outlast the screen; navigating after that would replace a screen this
      // one no longer stands for.
      if (!isMounted()) return;
      if (restored) replaceWithShell();
      else replace('Login');
    }
    void _boot();
  }, [isMounted, queryClient, services]);

  return (
    <AppScreen>
      <View style={styles.centre} testID="splash-screen">
        <BrandLogo size={110} />
        <Wordmark variant="splash" style={styles.wordmark} />
        <View style={styles.spinner}>
          <ActivityIndicator size={26} color={Palette.gold} accessibilityLabel="Loading" />
        </View>
      </View>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  wordmark: { marginTop: Spacing.sheet },
  spinner: {
    marginTop: Spacing.pageEnd,
    width: 26,
    height: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
