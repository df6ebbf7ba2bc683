import type { ImageSourcePropType } from 'react-native';

// Phones take the logo from the app's bundled pictures; the browser build has it inline (the .web file).
export const LOGO: ImageSourcePropType = require('../../../assets/images/zarnoq-logo.jpg');
