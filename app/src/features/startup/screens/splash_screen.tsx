import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { replace } from '@/core/navigation/navigation_ref';
import { Palette } from '@/core/theme/app_theme';
import { useMounted } from '@/core/utils/use_mounted';
import { BrandLogo } from '@/shared/controls/brand_logo';
import { authProvider } from '@/features/authentication/providers/auth_provider';
import { fetchAppSettings } from '@/features/home/providers/app_settings_provider';

export function SplashScreen() {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    async function _boot() {
      try {
        const settings = await fetchAppSettings(queryClient);
        if (settings.appKillSwitch) {
          if (isMounted()) replace('Blocked');
          return;
        }
      } catch {
        // Without settings the app runs as if the service were on.
      }
      const restored = await authProvider.bootstrap();
      if (isMounted()) replace(restored ? 'Main' : 'Login');
    }
    void _boot();
  }, [isMounted, queryClient]);

  return (
    <View style={styles.screen} testID="splash-screen">
      <BrandLogo size={110} />
      <Text style={styles.wordmark}>
        <Text style={styles.zarno}>ZARNO</Text>
        <Text style={styles.q}>Q</Text>
        <Text style={styles.dromel}> DROMEL</Text>
      </Text>
      <View style={styles.spinner}>
        <ActivityIndicator size={26} color={Palette.gold} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background, alignItems: 'center', justifyContent: 'center' },
  wordmark: { marginTop: 20, letterSpacing: 1.5 },
  zarno: { color: '#ECECF1', fontSize: 22, fontWeight: '900', letterSpacing: 1.5 },
  q: { color: '#E8192C', fontSize: 22, fontWeight: '900', letterSpacing: 1.5 },
  dromel: { color: '#9A9AA6', fontSize: 16, fontWeight: '600', letterSpacing: 1.5 },
  spinner: { marginTop: 28, width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
});
