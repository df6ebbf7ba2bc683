import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

// On a phone the picker and the manipulator are in the one bundle: there at once.

export const loadImagePicker = async () => ImagePicker;
export const loadImageManipulator = async () => ImageManipulator;
