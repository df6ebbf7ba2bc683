/*
 * Lets the player edit four profile fields and change the photo, which are saved by two separate
 * mutations. The form takes its starting values from the signed-in user once and then lives on its
 * own, while the avatar, e-mail and mobile follow the user as it changes. Saving trims the text
 * and converts the age; a picked photo is shown first and uploaded straight away, without the save
 * button. Both mutations put the returned user into `authProvider`, and this screen adds only the
 * success or refusal message.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppScreen } from '@/shared/controls/app_screen';
import { MaterialIcons } from '@/shared/controls/icons';
import { pickImage, type PickedImage, usePreloadedImagePicker } from '@/core/platform/image_picker';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius, circle } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { LineHeight } from '@/core/theme/typography';
import { useMounted } from '@/core/utils/use_mounted';
import { AppText } from '@/shared/controls/app_text';
import { PrimaryButton } from '@/shared/controls/primary_button';
import { RemoteImage } from '@/shared/controls/remote_image';
import { showRefusal, showSnackBar } from '@/shared/controls/snack_bar';
import { UserAvatar } from '@/shared/controls/user_avatar';
import { TapArea } from '@/shared/controls/tap_area';
import { FormTextField } from '@/shared/forms/form_text_field';
import { required } from '@/shared/forms/rules';
import { useAppForm } from '@/shared/forms/use_app_form';
import type { UserModel } from '@/core/models/user_model';
import { useAuth } from '@/core/services/use_auth';
import { useSaveProfile, useUploadProfilePhoto } from '@/features/profile/providers/profile_provider';
import { ageOf, validAge, validUpiId } from '@/features/profile/validators';

/**
 * Shared by the avatar and the ring around a picked photo, so swapping one for the other does not
 * shift the layout.
 */
const PHOTO_SIZE = 100;

/**
 * Holds what is typed, so the age is text here and becomes a number only on saving.
 */
type Form = { name: string; gaming: string; upi: string; age: string };

/** The fields as the signed-in user has them when the screen opens; later changes of the user do not overwrite them. */
function initialForm(user: UserModel | undefined): Form {
  // A missing user or field becomes an empty text, so each input starts with a string. The age is
  // compared with undefined, not tested for truth, so an age of 0 would still show as "0".
  return {
    name: user?.name ?? '',
    gaming: user?.gamingUsername ?? '',
    upi: user?.upiId ?? '',
    age: user?.age === undefined ? '' : String(user.age),
  };
}

/** The player's own profile: photo, name, gaming username, UPI ID and age; e-mail and mobile shown only. */
export function ProfileScreen() {
  usePreloadedImagePicker();
  const isMounted = useMounted();
  const { user } = useAuth();
  // The initialiser runs on the first render only, so `defaults` stays the same object however
  // often the user changes afterwards.
  const [defaults] = useState(() => initialForm(user));
  const { control, handleSubmit } = useAppForm<Form>(defaults);
  const [picked, setPicked] = useState<PickedImage>();
  const saveProfile = useSaveProfile();
  const uploadPhoto = useUploadProfilePhoto();
  // One flag for both mutations, so a save and an upload do not overlap from this screen: while
  // either runs, the photo cannot be tapped and the save button shows its loading state. Each
  // answer replaces the whole user record, so two at once could arrive in either order.
  const busy = saveProfile.isPending || uploadPhoto.isPending;

  // Each call's own callbacks run only while this screen is still shown.
  const _save = handleSubmit((form) => {
    // Trimmed first, so that spaces count as no age: "  " is sent as undefined, " 21 " as 21. The
    // validators have already passed by the time this callback runs, so `ageOf` does not meet a
    // text that is no number.
    const age = form.age.trim();
    saveProfile.mutate(
      {
        name: form.name.trim(),
        gamingUsername: form.gaming.trim(),
        upiId: form.upi.trim(),
        age: age === '' ? undefined : ageOf(age),
      },
      { onSuccess: () => _snackSuccess('Profile saved'), onError: showRefusal },
    );
  });

  async function _pickPhoto() {
    const image = await pickImage({ quality: 80, maxWidth: 600 });
    // Ends quietly when the picker gives no image. The picker can also outlast the screen, and
    // then nothing is uploaded.
    if (!image || !isMounted()) return;
    // Set before the upload starts, so the picture appears at once. Nothing resets it: after a
    // refusal the picked image stays, and after a success it keeps covering the avatar until the
    // screen closes.
    setPicked(image);
    uploadPhoto.mutate(image, { onSuccess: () => _snackSuccess('Photo updated'), onError: showRefusal });
  }

  // Only an address that starts with "http" (so "https" as well) reaches the avatar; a missing
  // photo or a bare path such as "photos/a.png" gives undefined.
  const photoUrl = user?.profilePhoto?.startsWith('http') ? user.profilePhoto : undefined;
  return (
    <AppScreen
      mode="keyboard"
      contentStyle={styles.body}
      endSpace={Spacing.screen}
      sideSpace={Spacing.screen}
      testID="profile-screen"
    >
      <View style={styles.photoBlock}>
        {/* The tap area lies under the picture, so the initials a photo-less player sees are read as shown. */}
        <TapArea
          label="Change photo"
          onPress={() => void _pickPhoto()}
          disabled={busy}
          accessibilityState={{ busy, disabled: busy }}
          testID="profile-photo"
        >
          {picked ? (
            <View style={styles.pickedRing}>
              <RemoteImage uri={picked.uri} style={styles.pickedPhoto} testID="profile-picked-photo" />
            </View>
          ) : (
            <UserAvatar
              photoUrl={photoUrl}
              name={user?.gamingUsername ?? user?.name}
              size={PHOTO_SIZE}
              borderWidth={3}
              borderColor={Palette.gold}
            />
          )}
          <View style={styles.cameraBadge}>
            {busy ? (
              <ActivityIndicator size="small" color={Palette.background} testID="profile-photo-spinner" />
            ) : (
              <MaterialIcons name="photo-camera" size={18} color={Palette.background} />
            )}
          </View>
        </TapArea>
        <AppText color={Palette.textMuted}>Tap to change photo</AppText>
      </View>

      <FormTextField
        control={control}
        name="name"
        label="Full Name"
        hint="Your full name"
        validator={required}
        autoCapitalize="words"
        testID="profile-name"
      />
      {_readOnlyField('Email', user ? user.email : '—')}
      {_readOnlyField('Mobile', user ? user.mobile : '—')}
      <FormTextField
        control={control}
        name="gaming"
        label="Gaming Username"
        hint="Your Free Fire in-game name"
        autoCapitalize="none"
        testID="profile-gaming-username"
      />
      <FormTextField
        control={control}
        name="upi"
        label="UPI ID (required for withdrawals)"
        hint="e.g. name@okaxis"
        validator={validUpiId}
        autoCapitalize="none"
        keyboardType="email-address"
        testID="profile-upi"
      />
      <FormTextField
        control={control}
        name="age"
        label="Age (optional)"
        hint="e.g. 20"
        validator={validAge}
        keyboardType="number-pad"
        testID="profile-age"
      />
      <PrimaryButton
        label="Save changes"
        onPressed={() => void _save()}
        loading={busy}
        testID="profile-save"
      />
    </AppScreen>
  );
}

/**
 * Gives both success messages the same tone; refusals go through `showRefusal` instead.
 */
function _snackSuccess(message: string) {
  showSnackBar({ message, tone: 'success' });
}

/** A labelled value the player sees but cannot focus or change. */
function _readOnlyField(label: string, value: string) {
  // `accessible` joins label and value into one element, so a screen reader says "Mobile: —" in
  // one go rather than stopping at each text.
  return (
    <View style={styles.readOnly} accessible accessibilityLabel={`${label}: ${value}`}>
      <AppText preset="fieldLabel">{label}</AppText>
      <View style={styles.readOnlyBox}>
        <AppText preset="bodyLarge" weight="regular" color={Palette.textMuted} style={styles.readOnlyValue}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The picked photo is made round by its ring: half of the 100-point size as radius, with the
 * overflow hidden to crop the square picture. The ring's width of 3 and its gold match the
 * avatar's border, and the border takes its share from inside, leaving 94 by 94 for the picture.
 */
const styles = StyleSheet.create({
  body: { paddingTop: Spacing.sheet, gap: Spacing.screen },
  photoBlock: { alignItems: 'center', gap: Spacing.inline, marginBottom: Spacing.inline },
  pickedRing: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    borderWidth: 3,
    borderColor: Palette.gold,
    overflow: 'hidden',
  },
  pickedPhoto: { flex: 1 },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    ...circle(34),
    backgroundColor: Palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  readOnly: { gap: Spacing.inline },
  readOnlyBox: {
    backgroundColor: alpha(Palette.surface, 0.6),
    borderWidth: 1,
    borderColor: alpha(Palette.outline, 0.5),
    borderRadius: Radius.box,
    padding: Spacing.screen,
  },
  // The line of a text field, so the read-only boxes stand as high as the fields around them.
  readOnlyValue: { lineHeight: LineHeight.field },
});
