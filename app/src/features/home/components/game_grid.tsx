import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/shared/controls/icons';
import { Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { LetterSpacing } from '@/core/theme/typography';
import { AppText } from '@/shared/controls/app_text';
import { RemoteImage } from '@/shared/controls/remote_image';

/** The fixed game categories, in display order: the key picks the picture, the name is what the service filters. */
const gameCategories: readonly { key: string; name: string }[] = [
  { key: 'game_ff_full_map', name: 'FF Full Map' },
  { key: 'game_lone_wolf', name: 'Lone Wolf' },
  { key: 'game_clash_squad', name: 'Clash Squad' },
  { key: 'game_lw_2v2', name: 'LW 2v2' },
  { key: 'game_cs_2v2', name: 'CS 2v2' },
  { key: 'game_cs_4v4', name: 'CS 4v4' },
  { key: 'game_lv_prime', name: 'LV Prime' },
  { key: 'game_cs_prime', name: 'CS Prime' },
  { key: 'game_only_head', name: 'Only Head' },
  { key: 'game_full_map_survive', name: 'Full Map Survive' },
  { key: 'game_bgmi', name: 'BGMI' },
];

const columns = 3;
const gap = Spacing.tile;

/** The categories in rows of `columns`; the last row is filled up with empty places, so its tiles keep their width. */
const rows: readonly (readonly ({ key: string; name: string } | undefined)[])[] = Array.from(
  { length: Math.ceil(gameCategories.length / columns) },
  (_, row) => Array.from({ length: columns }, (__, column) => gameCategories[row * columns + column]),
);

/**
 * The grid of game categories on the dashboard; a tap hands over the category's key and name. The tiles share
 * each row's width by flex, so they are drawn in the grid's first frame without waiting for its width.
 */
export function GameGrid({
  gameBanners,
  onSelect,
}: {
  gameBanners: Record<string, string>;
  onSelect: (key: string, name: string) => void;
}) {
  return (
    <View style={styles.grid} testID="game-grid">
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((game, column) =>
            game ? (
              <_GameCard
                key={game.key}
                name={game.name}
                picture={gameBanners[game.key]}
                onPress={() => onSelect(game.key, game.name)}
              />
            ) : (
              <View key={`empty-${column}`} style={styles.place} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const _GameCard = function GameCard({
  name,
  picture,
  onPress,
}: {
  name: string;
  picture?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.place, styles.tile]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`game-${name}`}
    >
      <RemoteImage uri={picture} fallback={_placeholder(name)} style={styles.picture} />
      <View style={styles.strip}>
        <AppText preset="caption" weight="heavy" style={styles.stripName} numberOfLines={1}>
          {name}
        </AppText>
      </View>
    </Pressable>
  );
};

function _placeholder(name: string) {
  return (
    <View style={styles.placeholder}>
      <MaterialIcons name="sports-esports" size={28} color={Palette.gold} />
      <AppText preset="micro" color={Palette.textMuted} style={styles.placeholderName}>
        {name}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap },
  row: { flexDirection: 'row', gap },
  // A third of the row's width less the gaps; as tall as that width over 0.85.
  place: { flex: 1, aspectRatio: 0.85 },
  tile: {
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.outline,
    borderRadius: Radius.tile,
    overflow: 'hidden',
  },
  picture: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.tight },
  placeholderName: { textAlign: 'center' },
  strip: {
    backgroundColor: Palette.surface,
    paddingVertical: Spacing.iconText,
    paddingHorizontal: Spacing.tight,
  },
  stripName: { letterSpacing: LetterSpacing.tileName, textAlign: 'center' },
});
