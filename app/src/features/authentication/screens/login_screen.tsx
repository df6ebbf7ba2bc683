import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api/api_client';
import { push, resetTo } from '@/core/navigation/navigation_ref';
import { Palette } from '@/core/theme/app_theme';
import { useMounted } from '@/core/utils/use_mounted';
import { AppTextField } from '@/shared/controls/app_text_field';
import { BrandLogo } from '@/shared/controls/brand_logo';
import { PrimaryButton } from '@/shared/controls/primary_button';
import { showSnackBar } from '@/shared/controls/snack_bar';
import { Wordmark } from '@/shared/controls/wordmark';
import { authProvider } from '@/features/authentication/providers/auth_provider';
import { PasswordEye } from './password_eye';
import { required, requiredAsTyped } from './validators';

export function LoginScreen() {
  const isMounted = useMounted();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<{ identifier?: string; password?: string }>({});

  async function submit() {
    const found = { identifier: required(identifier), password: requiredAsTyped(password) };
    setErrors(found);
    if (found.identifier || found.password) return;
    setBusy(true);
    try {
      await authProvider.login(identifier.trim(), password);
      if (isMounted()) resetTo('Main');
    } catch (error) {
      if (isMounted()) {
        const message = error instanceof ApiException ? error.message : 'Login failed. Please try again.';
        showSnackBar({ message, tone: 'danger' });
      }
    } finally {
      if (isMounted()) setBusy(false);
    }
  }

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.brand}>
          <BrandLogo size={88} />
          <Wordmark variant="login" />
        </View>
        <Text style={styles.heading}>Welcome back</Text>
        <Text style={styles.subheading}>Log in to join tournaments</Text>
        <AppTextField
          label="Email or Mobile Number"
          hint="you@example.com or 9876543210"
          value={identifier}
          onChangeText={setIdentifier}
          keyboardType="email-address"
          error={errors.identifier}
          testID="login-identifier"
        />
        <AppTextField
          label="Password"
          hint="Enter your password"
          value={password}
          onChangeText={setPassword}
          obscure={passwordHidden}
          suffix={<PasswordEye hidden={passwordHidden} onToggle={() => setPasswordHidden(!passwordHidden)} />}
          error={errors.password}
          testID="login-password"
        />
        <Pressable style={styles.forgot} onPress={() => push('ForgotPassword')} accessibilityRole="button">
          <Text style={styles.link}>Forgot password?</Text>
        </Pressable>
        <PrimaryButton label="Log in" onPressed={() => void submit()} loading={busy} />
        <View style={styles.footer}>
          <Text style={styles.footerText}>Don&apos;t have an account? </Text>
          <Pressable onPress={() => push('Register')} accessibilityRole="button">
            <Text style={styles.link}>Sign up</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  body: { padding: 24, gap: 16, flexGrow: 1, justifyContent: 'center' },
  brand: { alignItems: 'center', gap: 12, marginBottom: 12 },
  heading: { color: Palette.white, fontSize: 26, fontWeight: '800' },
  subheading: { color: Palette.textSecondary, fontSize: 14, marginTop: -10, marginBottom: 8 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 4 },
  link: { color: Palette.gold, fontSize: 14, fontWeight: '700' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  footerText: { color: Palette.textSecondary, fontSize: 14 },
});
