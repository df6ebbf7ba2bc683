/*
 * Builds the registration form from a table of fields and sends it as one register call. The
 * table's names are the keys of the form state, so default values, inputs and validators stay tied
 * together. Submitting trims the values apart from the two passwords, then either goes to
 * resetToShell or shows one message picked from the service's refusal. A single piece of local
 * state, separate from the form, decides whether the password is readable.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/api_client';
import { resetToShell } from '@/core/navigation/tournament_destination';
import type { RootStackParamList } from '@/core/navigation/routes';
import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { asText } from '@/core/utils/parsers';
import { AppScreen } from '@/shared/controls/app_screen';
import { AppText } from '@/shared/controls/app_text';
import type { AppTextFieldProps } from '@/shared/controls/app_text_field';
import { PrimaryButton } from '@/shared/controls/primary_button';
import { showSnackBar } from '@/shared/controls/snack_bar';
import { FormTextField, type FieldValidator } from '@/shared/forms/form_text_field';
import { required } from '@/shared/forms/rules';
import { useAppForm } from '@/shared/forms/use_app_form';
import { useRegister } from '@/core/services/use_auth';
import { PasswordEye } from '@/features/authentication/components/password_eye';
import { TextLink } from '@/features/authentication/components/text_link';
import { matchesPassword, minPassword, validEmail, validMobile } from '@/features/authentication/validators';

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>;

/**
 * Both the form's starting values and the source of the Form type: a key added here becomes a
 * valid field name, but it gets an input only through an entry in `fields`.
 */
const emptyForm = {
  name: '',
  email: '',
  mobile: '',
  gamingUsername: '',
  password: '',
  passwordConfirmation: '',
};
type Form = typeof emptyForm;

type Field = {
  /**
   * Limited to the keys of the form, so a misspelt name in the table does not compile.
   */
  name: keyof Form;
  /**
   * Left out where any input will do, as for the optional gaming username.
   */
  validator?: FieldValidator<Form>;
  label: string;
  hint: string;
  keyboardType?: AppTextFieldProps['keyboardType'];
  /** 'toggle': hidden until the eye button shows it; 'always': never shown. */
  hidden?: 'toggle' | 'always';
  testID: string;
};

/** The form's fields, top to bottom. */
const fields: readonly Field[] = [
  { name: 'name', label: 'Full Name', hint: 'Your full name', validator: required, testID: 'register-name' },
  {
    name: 'email',
    label: 'Email',
    hint: 'you@example.com',
    validator: validEmail,
    testID: 'register-email',
    keyboardType: 'email-address',
  },
  {
    name: 'mobile',
    label: 'Mobile Number',
    hint: '9876543210',
    validator: validMobile,
    testID: 'register-mobile',
    keyboardType: 'phone-pad',
  },
  {
    name: 'gamingUsername',
    label: 'Gaming Username (optional)',
    hint: 'Your Free Fire in-game name',
    testID: 'register-gaming-username',
  },
  {
    name: 'password',
    label: 'Password',
    hint: 'Minimum 8 characters',
    validator: minPassword,
    testID: 'register-password',
    hidden: 'toggle',
  },
  {
    name: 'passwordConfirmation',
    label: 'Confirm Password',
    hint: 'Re-enter your password',
    validator: matchesPassword,
    testID: 'register-confirmation',
    hidden: 'always',
  },
];

/** The service's first field message (its text form) when it sent one, else its message. */
function registrationMessage(error: unknown): string {
  // Anything other than an ApiException carries no answer from the service, so it gets a fixed
  // text.
  if (!(error instanceof ApiException)) return 'Registration failed. Please try again.';
  // Object.values follows the order of the keys in the answer, so for errors on `email` and then
  // `mobile` the one for `email` is taken.
  const first = error.errors ? Object.values(error.errors)[0] : undefined;
  // Only a non-empty list counts: [42] gives '42', while [null], an empty list or a bare text
  // gives the general message. Later fields are not tried when the first has nothing usable.
  if (Array.isArray(first) && first.length > 0) return asText(first[0]) ?? error.message;
  return error.message;
}

export function RegisterScreen({ navigation }: Props) {
  const register = useRegister();
  const { control, handleSubmit } = useAppForm(emptyForm);
  // Applies to the password field alone; the confirmation stays obscured even while the password
  // is readable.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const busy = register.isPending;

  // The call's own callbacks run only while this screen is still shown.
  const submit = handleSubmit((form) => {
    // A name of blanks becomes '' and then undefined below, which keeps the key out of the JSON
    // body; ' Sniper ' is sent as 'Sniper'.
    const gamingUsername = form.gamingUsername.trim();
    register.mutate(
      {
        name: form.name.trim(),
        email: form.email.trim(),
        mobile: form.mobile.trim(),
        password: form.password,
        passwordConfirmation: form.passwordConfirmation,
        gamingUsername: gamingUsername === '' ? undefined : gamingUsername,
      },
      {
        onSuccess: resetToShell,
        // The form is not reset here, so the player can correct the refused value and submit
        // again.
        onError: (error) => showSnackBar({ message: registrationMessage(error), tone: 'danger' }),
      },
    );
  });

  // In the field loop `hidden` is taken out before the rest is spread, because it is this table's
  // own setting; it reaches the input as `obscure` and, for 'toggle', as the eye button. The "Log
  // in" link goes back instead of pushing, so no second login screen piles up on the one below.
  return (
    <AppScreen mode="keyboard" contentStyle={styles.body} endSpace={Spacing.listEnd}>
      <AppText preset="screenHeading">Join ZarnoQ Dromel</AppText>
      <AppText color={Palette.textSecondary} style={styles.subheading}>
        Create your account to start competing
      </AppText>
      {fields.map(({ hidden, ...field }) => (
        <FormTextField
          key={field.name}
          control={control}
          {...field}
          obscure={hidden === 'always' || (hidden === 'toggle' && passwordHidden)}
          suffix={
            hidden === 'toggle' ? (
              <PasswordEye hidden={passwordHidden} onToggle={() => setPasswordHidden(!passwordHidden)} />
            ) : undefined
          }
        />
      ))}
      <PrimaryButton label="Sign up" onPressed={() => void submit()} loading={busy} />
      <View style={styles.footer}>
        <AppText color={Palette.textSecondary}>Already have an account? </AppText>
        <TextLink label="Log in" onPress={() => navigation.goBack()} />
      </View>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  body: { padding: Spacing.listEnd, gap: Spacing.screen },
  subheading: { marginTop: -Spacing.tile, marginBottom: Spacing.inline },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: Spacing.inline },
});
