import { useMutation } from '@tanstack/react-query';

import { type ProfileChanges, ProfileRepository } from '@/core/api/repositories';
import type { UserModel } from '@/core/models/user_model';
import type { PickedImage } from '@/core/platform/image_picker';
import { useMounted } from '@/core/utils/use_mounted';
import { authProvider } from '@/core/auth/auth_provider';

/**
 * Saves the profile fields. The user record the service returns becomes the signed-in user, even when the
 * profile screen has closed meanwhile, so every screen shows the new values at once; nothing is refetched.
 */
export function useSaveProfile() {
  return useMutation({
    mutationFn: (changes: ProfileChanges) => ProfileRepository.instance.update(changes),
    onSuccess: (user: UserModel) => authProvider.setUser(user),
  });
}

/**
 * Uploads a new profile photo. The user record the service returns becomes the signed-in user only while the
 * profile screen is still shown.
 */
export function useUploadProfilePhoto() {
  const isMounted = useMounted();
  return useMutation({
    mutationFn: (photo: PickedImage) => ProfileRepository.instance.updatePhoto(photo),
    onSuccess: (user: UserModel) => {
      if (isMounted()) authProvider.setUser(user);
    },
  });
}
