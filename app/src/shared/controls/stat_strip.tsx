import { Fragment } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { TournamentModel } from '@/core/models/tournament_model';
import { Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from './app_text';
import { ColumnRule } from './column_rule';

/** `light` for the white tournament cards' strips, `dark` for the summary box of a dark screen. */
type Tone = 'light' | 'dark';

/** The value's type: `note` in a card's strip, `bodyLarge` in a screen's summary. */
type ValuePreset = 'note' | 'label' | 'bodyLarge';

type StatColumnSpec = {
  label: string;
  value: string;
  color: string;
  /** A column's own value type, where it differs from the strip's (a card's date). */
  valuePreset?: ValuePreset;
  /** The value scales down to fit its one line; a date is left at its size. */
  fit?: boolean;
  /** A third, smaller line under the value (a match's time under its date). */
  footnote?: string;
  footnoteLines?: number;
};

/**
 * A row of equal columns, each a small muted caption over its value, with an upright line between two: `light`
 * is the grey strip inside a white tournament card, `dark` the outlined summary box of a dark screen.
 */
export function StatStrip({
  tone,
  valuePreset,
  columns,
  style,
}: {
  tone: Tone;
  valuePreset: ValuePreset;
  columns: readonly StatColumnSpec[];
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[tone === 'light' ? styles.lightStrip : styles.darkStrip, style]}>
      {columns.map((column, index) => (
        <Fragment key={column.label}>
          {index > 0 ? <ColumnRule {...rules[tone]} /> : null}
          <_StatColumn column={column} tone={tone} valuePreset={column.valuePreset ?? valuePreset} />
        </Fragment>
      ))}
    </View>
  );
}

/** A white tournament card's strip: the match's date over its time, the prize pool and the reward per kill. */
export function TournamentFigures({
  tournament,
  dateLook,
}: {
  tournament: TournamentModel;
  /** How the date is drawn, which differs between the Play list's card and the player's match card. */
  dateLook: Pick<StatColumnSpec, 'valuePreset' | 'fit' | 'footnoteLines'>;
}) {
  return (
    <StatStrip
      tone="light"
      valuePreset="note"
      columns={[
        {
          label: 'DATE',
          value: Formatters.date(tournament.matchAt),
          color: Palette.danger,
          footnote: Formatters.time(tournament.matchAt),
          ...dateLook,
        },
        { label: 'PRIZE POOL', value: Formatters.money(tournament.prizePool), color: Palette.success },
        { label: 'PER KILL', value: Formatters.money(tournament.perKillReward), color: Palette.gold },
      ]}
    />
  );
}

function _StatColumn({
  column: { label, value, color, fit = true, footnote, footnoteLines },
  tone,
  valuePreset,
}: {
  column: StatColumnSpec;
  tone: Tone;
  valuePreset: ValuePreset;
}) {
  return (
    <View style={styles.column}>
      <AppText preset="caption" color={Palette.textMuted}>
        {label}
      </AppText>
      <AppText
        preset={valuePreset}
        weight="heavy"
        color={color}
        style={tone === 'light' ? styles.lightFigure : styles.darkFigure}
        numberOfLines={fit ? 1 : undefined}
        adjustsFontSizeToFit={fit || undefined}
      >
        {value}
      </AppText>
      {footnote !== undefined ? (
        <AppText preset="tag" weight="regular" color={Palette.inkSecondary} numberOfLines={footnoteLines}>
          {footnote}
        </AppText>
      ) : null}
    </View>
  );
}

/** The line between two columns, by tone. */
const rules = {
  light: { height: 36, color: Palette.lightDivider },
  dark: { height: 32, color: Palette.outline },
} as const;

const styles = StyleSheet.create({
  lightStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.tile,
    paddingVertical: Spacing.inline,
    borderRadius: Radius.chip,
    backgroundColor: Palette.lightPanel,
  },
  darkStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.item,
    borderRadius: Radius.box,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
  },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: Spacing.tight },
  lightFigure: { marginTop: Spacing.hair },
  darkFigure: { marginTop: Spacing.glyph },
});
