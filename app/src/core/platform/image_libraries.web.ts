// In the browser the picker and the manipulator come in chunks of their own, when first asked for.

export const loadImagePicker = () => import('expo-image-picker');
export const loadImageManipulator = () => import('expo-image-manipulator');
