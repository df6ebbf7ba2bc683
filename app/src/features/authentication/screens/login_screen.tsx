import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api/api_client';
import { push, resetTo } from '@/core/navigation/navigation_ref';
import { KeyboardAwareScroll } from '@/core/platform/keyboard';
import { Palette } from '@/core/theme/app_theme';
import { useMounted } from '@/core/utils/use_mounted';
import { BrandLogo } from '@/shared/controls/brand_logo';
import { PrimaryButton } from '@/shared/controls/primary_button';
import { showSnackBar } from '@/shared/controls/snack_bar';
import { Wordmark } from '@/shared/controls/wordmark';
import { FormTextField } from '@/shared/forms/form_text_field';
import { required } from '@/shared/forms/rules';
import { useAppForm } from '@/shared/forms/use_app_form';
import { authProvider } from '@/features/authentication/providers/auth_provider';
import { PasswordEye } from '@/features/authentication/components/password_eye';
import { requiredAsTyped } from '@/features/authentication/validators';

export function LoginScreen() {
  const isMounted = useMounted();
  const { control, handleSubmit } = useAppForm({ identifier: '', password: '' });
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);

  const submit = handleSubmit(async ({ identifier, password }) => {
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
  });

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAwareScroll contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.brand}>
          <BrandLogo size={88} />
          <Wordmark variant="login" />
        </View>
        <Text style={styles.heading}>Welcome back</Text>
        <Text style={styles.subheading}>Log in to join tournaments</Text>
        <FormTextField
          control={control}
          name="identifier"
          validator={required}
          label="Email or Mobile Number"
          hint="you@example.com or 9876543210"
          keyboardType="email-address"
          testID="login-identifier"
        />
        <FormTextField
          control={control}
          name="password"
          validator={requiredAsTyped}
          label="Password"
          hint="Enter your password"
          obscure={passwordHidden}
          suffix={<PasswordEye hidden={passwordHidden} onToggle={() => setPasswordHidden(!passwordHidden)} />}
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
      </KeyboardAwareScroll>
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
