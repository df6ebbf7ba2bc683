import { useMutation } from '@tanstack/react-query';

import type { ProfileChanges } from '@/core/api/repositories';
import type { UserModel } from '@/core/models/user_model';
import type { PickedImage } from '@/core/platform/image_picker';
import { useMounted } from '@/core/utils/use_mounted';
import { useServices } from '@/core/services/services';

/**
 * Saves the profile fields. The user record the service returns becomes the signed-in user, even when the
 * profile screen has closed meanwhile, so every screen shows the new values at once; nothing is refetched.
 */
export function useSaveProfile() {
  const { profileRepository, authProvider } = useServices();
  return useMutation({
    mutationFn: (changes: ProfileChanges) => profileRepository.update(changes),
    onSuccess: (user: UserModel) => authProvider.setUser(user),
  });
}

/**
 * Uploads a new profile photo. The user record the service returns becomes the signed-in user only while the
 * profile screen is still shown.
 */
export function useUploadProfilePhoto() {
  const { profileRepository, authProvider } = useServices();
  const isMounted = useMounted();
  return useMutation({
    mutationFn: (photo: PickedImage) => profileRepository.updatePhoto(photo),
    onSuccess: (user: UserModel) => {
      if (isMounted()) authProvider.setUser(user);
    },
  });
}
