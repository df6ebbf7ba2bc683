// What the app shows, read back for a test's assertions: the screens on its stack and drawn nodes' styles.
import { screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { navigationRef } from '@/core/navigation/navigation_ref';

type Drawn = ReturnType<typeof screen.getByTestId>;

/** The names of the screens on the root stack, bottom first. */
export const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/** A drawn node's style as one object, its arrays and registered styles merged. */
export const styleOf = (node: { props: { style?: StyleProp<TextStyle & ViewStyle> } }) =>
  StyleSheet.flatten(node.props.style);

/** Each row's status pill (`pillTestId`, its text in capitals): the text, the colour it is in, the pill's style. */
export function statusPills(rows: readonly Drawn[], pillTestId: string) {
  return rows.map((row) => {
    const pill = within(row).getByTestId(pillTestId);
    const text = within(pill).getByText(/^[A-Z_]+$/);
    return { text: text.props.children as unknown, color: styleOf(text).color, pill: styleOf(pill) };
  });
}
