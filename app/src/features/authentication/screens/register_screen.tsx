import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api/api_client';
import type { RootStackParamList } from '@/core/navigation/routes';
import { Palette } from '@/core/theme/app_theme';
import { useMounted } from '@/core/utils/use_mounted';
import { AppTextField } from '@/shared/controls/app_text_field';
import { PrimaryButton } from '@/shared/controls/primary_button';
import { showSnackBar } from '@/shared/controls/snack_bar';
import { authProvider } from '@/features/authentication/providers/auth_provider';
import { PasswordEye } from './password_eye';
import { matches, minPassword, required, validEmail, validMobile } from './validators';

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>;
type Field = 'name' | 'email' | 'mobile' | 'gamingUsername' | 'password' | 'confirmation';

/** The service's first field message when it sent one, else its message. */
function registrationMessage(error: unknown): string {
  if (!(error instanceof ApiException)) return 'Registration failed. Please try again.';
  const first = error.errors ? Object.values(error.errors)[0] : undefined;
  if (Array.isArray(first) && first.length > 0) return String(first[0]);
  return error.message;
}

export function RegisterScreen({ navigation }: Props) {
  const isMounted = useMounted();
  const [values, setValues] = useState<Record<Field, string>>({
    name: '',
    email: '',
    mobile: '',
    gamingUsername: '',
    password: '',
    confirmation: '',
  });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const edit = (field: Field) => (text: string) => setValues((current) => ({ ...current, [field]: text }));

  async function submit() {
    const found: Partial<Record<Field, string>> = {
      name: required(values.name),
      email: validEmail(values.email),
      mobile: validMobile(values.mobile),
      password: minPassword(values.password),
      confirmation: matches(values.password)(values.confirmation),
    };
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    setBusy(true);
    try {
      const gamingUsername = values.gamingUsername.trim();
      await authProvider.register({
        name: values.name.trim(),
        email: values.email.trim(),
        mobile: values.mobile.trim(),
        password: values.password,
        passwordConfirmation: values.confirmation,
        gamingUsername: gamingUsername === '' ? undefined : gamingUsername,
      });
      if (isMounted()) navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
    } catch (error) {
      if (isMounted()) showSnackBar({ message: registrationMessage(error), tone: 'danger' });
    } finally {
      if (isMounted()) setBusy(false);
    }
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text style={styles.heading}>Join ZarnoQ Dromel</Text>
      <Text style={styles.subheading}>Create your account to start competing</Text>
      <AppTextField
        label="Full Name"
        hint="Your full name"
        value={values.name}
        onChangeText={edit('name')}
        error={errors.name}
        testID="register-name"
      />
      <AppTextField
        label="Email"
        hint="you@example.com"
        value={values.email}
        onChangeText={edit('email')}
        keyboardType="email-address"
        error={errors.email}
        testID="register-email"
      />
      <AppTextField
        label="Mobile Number"
        hint="9876543210"
        value={values.mobile}
        onChangeText={edit('mobile')}
        keyboardType="phone-pad"
        error={errors.mobile}
        testID="register-mobile"
      />
      <AppTextField
        label="Gaming Username (optional)"
        hint="Your Free Fire in-game name"
        value={values.gamingUsername}
        onChangeText={edit('gamingUsername')}
        testID="register-gaming-username"
      />
      <AppTextField
        label="Password"
        hint="Minimum 8 characters"
        value={values.password}
        onChangeText={edit('password')}
        obscure={passwordHidden}
        suffix={<PasswordEye hidden={passwordHidden} onToggle={() => setPasswordHidden(!passwordHidden)} />}
        error={errors.password}
        testID="register-password"
      />
      <AppTextField
        label="Confirm Password"
        hint="Re-enter your password"
        value={values.confirmation}
        onChangeText={edit('confirmation')}
        obscure
        error={errors.confirmation}
        testID="register-confirmation"
      />
      <PrimaryButton label="Sign up" onPressed={submit} loading={busy} />
      <View style={styles.footer}>
        <Text style={styles.footerText}>Already have an account? </Text>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button">
          <Text style={styles.link}>Log in</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  body: { padding: 24, gap: 16 },
  heading: { color: Palette.white, fontSize: 26, fontWeight: '800' },
  subheading: { color: Palette.textSecondary, fontSize: 14, marginTop: -10, marginBottom: 8 },
  link: { color: Palette.gold, fontSize: 14, fontWeight: '700' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  footerText: { color: Palette.textSecondary, fontSize: 14 },
});
