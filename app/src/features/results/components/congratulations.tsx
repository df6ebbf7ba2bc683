import { DialogButton } from '@/shared/controls/dialog_button';
import { RoundBadge } from '@/shared/controls/round_badge';
import { IconTileButton } from '@/shared/controls/icon_tile_button';
import { StyleSheet, View } from 'react-native';

import type { ResultModel } from '@/core/models/result_model';
import { push } from '@/core/navigation/navigation_ref';
import { readStringList, writeStringList } from '@/core/platform/preferences';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { EmojiSize, LineHeight } from '@/core/theme/typography';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from '@/shared/controls/app_text';
import { showDialog } from '@/shared/controls/dialog_host';
import { ColumnRule } from '@/shared/controls/column_rule';

/** The ids of the results already celebrated on this device, in the order celebrated; the list only grows. */
const seenKey = 'congrats_shown_ids_v2';

/**
 * Celebrates each new result that has a rank, kills or money won, one dialog after another, in the order given.
 * Each id is stored before its dialog opens, so a result is celebrated at most once, also when the app is closed
 * while its dialog is up. Stops as soon as the calling screen is gone; any failure ends it silently.
 */
export async function maybeShowCongratsOnDashboard(
  isShown: () => boolean,
  results: readonly ResultModel[],
): Promise<void> {
  try {
    const seen = await readStringList(seenKey);
    for (const result of results) {
      const key = String(result.id);
      if (seen.includes(key)) continue;
      if (result.rank <= 0 && result.totalWon <= 0 && result.kills <= 0) continue;
      seen.push(key);
      await writeStringList(seenKey, seen);
      if (!isShown()) return;
      await _showCongratsDialog(result);
      if (!isShown()) return;
    }
  } catch {
    // What was stored stays stored; nothing is shown about the failure.
  }
}

/** The congratulation for one result; the back action closes it, a tap beside it does not. */
async function _showCongratsDialog(result: ResultModel): Promise<void> {
  const { rank, kills, totalWon, tournamentId } = result;
  const heading = 'Congratulations!';
  const checkResult = await showDialog<boolean>(
    (close) => (
      <View style={styles.body} testID="congrats-dialog">
        <RoundBadge size={80} color={Palette.gold} fill={0.15} ring={0.4}>
          <AppText style={styles.trophyGlyph} allowFontScaling={false}>
            🏆
          </AppText>
        </RoundBadge>
        {/* One long word, which cannot wrap: it grows only as far as the dialog's width holds it. */}
        <AppText
          preset="headline"
          style={styles.heading}
          accessibilityRole="header"
          maxFontSizeMultiplier={1.3}
        >
          {heading}
        </AppText>
        <AppText color={Palette.textMuted} style={styles.centred}>
          {result.tournament?.title ?? 'Tournament'}
        </AppText>
        <View style={styles.badges} testID="congrats-badges">
          {rank > 0 ? _congBadge('Rank', `#${rank}`, Palette.gold) : null}
          {kills > 0 ? (
            <>
              <ColumnRule height={32} color={Palette.outline} testID="congrats-badge-line" />
              {_congBadge('Kills', String(kills), Palette.danger)}
            </>
          ) : null}
          {totalWon > 0 ? (
            <>
              <ColumnRule height={32} color={Palette.outline} testID="congrats-badge-line" />
              {_congBadge('Won', Formatters.money(totalWon), Palette.success)}
            </>
          ) : null}
        </View>
        {totalWon > 0 ? (
          <View style={styles.credited}>
            {/* The amount brings its own coin sign; a second one before it would read "🪙 🪙40". */}
            <AppText weight="bold" color={Palette.success} style={styles.centred}>
              {Formatters.money(totalWon)} credited to wallet!
            </AppText>
          </View>
        ) : null}
        <DialogButton
          label="Check Result"
          icon="emoji-events"
          onPress={() => close(true)}
          style={styles.button}
        />
        <IconTileButton
          icon="close"
          iconColor={Palette.white}
          size={32}
          radius={Radius.panel}
          fill={Palette.outline}
          label="Close"
          onPress={() => close(false)}
          style={styles.closeTarget}
        />
      </View>
    ),
    { label: heading, dismissible: true, barrierDismissible: false, cornerRadius: Radius.dialog },
  );
  // Opened once the dialog is gone, on the same stack; a result without a tournament only closes.
  if (checkResult === true && tournamentId > 0) push('TournamentResults', { tournamentId });
}

/** One labelled figure of the badge row. */
function _congBadge(label: string, value: string, color: string) {
  return (
    <View style={styles.badge} testID={`congrats-badge-${label}`}>
      <AppText preset="label" weight="semibold" color={Palette.textMuted}>
        {label}
      </AppText>
      <AppText preset="titleLarge" color={color} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </AppText>
    </View>
  );
}

// The dialog's inner space is 24, so the close control 14 outside the body stands 10 in from the corner.
const closeInset = -14;

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  trophyGlyph: { fontSize: EmojiSize.congratulation, lineHeight: LineHeight.trophy },
  heading: { marginTop: Spacing.screen, textAlign: 'center' },
  centred: { textAlign: 'center', marginTop: Spacing.chip },
  badges: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginTop: Spacing.screen,
    paddingVertical: Spacing.card,
    paddingHorizontal: Spacing.inline,
    borderRadius: Radius.box,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.background,
  },
  badge: { flex: 1, alignItems: 'center', gap: Spacing.hair },
  credited: {
    alignSelf: 'stretch',
    marginTop: Spacing.item,
    paddingVertical: Spacing.tile,
    paddingHorizontal: Spacing.item,
    borderRadius: Radius.tile,
    borderWidth: 1,
    borderColor: alpha(Palette.success, 0.25),
    backgroundColor: alpha(Palette.success, 0.08),
  },
  button: { marginTop: Spacing.sheet },
  closeTarget: { position: 'absolute', top: closeInset, right: closeInset },
});
