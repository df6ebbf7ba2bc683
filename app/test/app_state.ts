// What the app shows, read back for a test's assertions: the screens on its stack and a drawn node's style.
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { navigationRef } from '@/core/navigation/navigation_ref';

/** The names of the screens on the root stack, bottom first. */
export const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/** A drawn node's style as one object, its arrays and registered styles merged. */
export const styleOf = (node: { props: { style?: StyleProp<TextStyle & ViewStyle> } }) =>
  StyleSheet.flatten(node.props.style);
