import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { MaterialIcons, type MaterialIconName } from './icons';

type Props = {
  testID: string;
  /** The round mark at the start: an arrow in the row's colour on that colour at 12 %. */
  leading?: { icon: MaterialIconName; color: string; testID?: string };
  /** The lines in the middle (an amount or title, a date, a note), which take the width left. */
  children: ReactNode;
  /** The space between the middle lines. */
  lineGap: number;
  /** What stands at the end: an amount or a status pill. */
  trailing: ReactNode;
  /** The card's corners: a list tile's, or a smaller row's. */
  corners?: typeof Radius.box | typeof Radius.tile;
};

/** One row of a money history (transactions, deposits, withdrawals): a surface card of a mark, lines and an end. */
export function HistoryTile({ testID, leading, children, lineGap, trailing, corners = Radius.box }: Props) {
  return (
    <View style={[styles.card, { borderRadius: corners }]} testID={testID}>
      {leading ? (
        <View style={[styles.circle, { backgroundColor: alpha(leading.color, 0.12) }]}>
          <MaterialIcons name={leading.icon} size={18} color={leading.color} testID={leading.testID} />
        </View>
      ) : null}
      <View style={[styles.middle, { gap: lineGap }]}>{children}</View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.item,
    padding: Spacing.card,
    marginBottom: Spacing.tile,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: Radius.large,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1 },
});
