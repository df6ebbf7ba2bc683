import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from './icons';
import { slotProgress, type TournamentModel } from '@/core/models/tournament_model';
import { Palette, alpha, argb } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { hitArea } from '@/core/theme/hit_area';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from './app_text';
import { LightCard } from './light_card';
import { TapArea } from './tap_area';
import { TournamentFigures } from './stat_strip';
import { TournamentBanner } from './tournament_banner';
import { TournamentCardTitle, TournamentChips } from './tournament_heading';

/**
 * The memo around the card compares these props one by one by identity. A parent that passes a new
 * inline function on each render makes the card draw again each time, while a model changed in
 * place would not be noticed; pass stable handlers and a new model object.
 */
export interface TournamentCardProps {
  tournament: TournamentModel;
  /** Picture used when the tournament has no banner of its own. */
  fallbackBanner?: string;
  /** A tap anywhere on the card but the join button. */
  onTap: () => void;
  /** What the join button does when no `onJoin` is given. */
  onDetails: () => void;
  /** Given only for a tournament the player can still join. */
  onJoin?: () => void;
}

/**
 * CallToActionPill has one case for each of these and no default, so a new member needs a case
 * there as well as a rule in callToActionOf.
 */
export type CallToAction = 'joined' | 'full' | 'live' | 'join' | 'details';

/** The card's call to action: the first rule that holds decides (joined, full, live, joinable, else details). */
export function callToActionOf(tournament: TournamentModel): CallToAction {
  // Comes first so a player who has joined sees that above all else: joined, live and still
  // flagged joinable gives 'joined'.
  if (tournament.hasJoined) return 'joined';
  // Full and live are tested before the joinable flag, so neither offers a join even while the
  // flag is still true.
  if (tournament.status === 'full') return 'full';
  if (tournament.status === 'live') return 'live';
  // The flag alone decides here, whatever the status: 'paused' gives 'join' when it is set and
  // 'details' when it is not.
  if (tournament.isJoinable) return 'join';
  return 'details';
}

/** Fill colour of the slots bar: red when full, orange from 80 %, gold below. */
export function slotsBarColor(progress: number): string {
  // The higher limit has to be tested first, as 1 also passes the 0.8 test. Both limits are
  // inclusive: 40 of 50 is 0.8 and orange, 37 of 48 is about 0.77 and gold.
  if (progress >= 1) return Palette.danger;
  if (progress >= 0.8) return Palette.orange;
  return Palette.gold;
}

/**
 * A tournament in a list: a light card with banner, chips, title, figures, slots and one call to action.
 * Drawn again only when its tournament or an action changes.
 */
export const TournamentCard = memo(function TournamentCard({
  tournament,
  fallbackBanner,
  onTap,
  onDetails,
  onJoin,
}: TournamentCardProps) {
  const banner = tournament.banner || fallbackBanner || undefined;
  const action = callToActionOf(tournament);
  const join = onJoin ?? onDetails;

  return (
    <LightCard
      label={tournament.title}
      onPress={onTap}
      accessibilityActions={action === 'join' ? [{ name: 'join', label: 'Join' }] : undefined}
      onAccessibilityAction={(event) => event.nativeEvent.actionName === 'join' && join()}
      controlsInside
      testID={`tournament-card-${tournament.id}`}
    >
      {/* Only the join button takes taps of its own; every other part lets them through to the card. */}
      <View pointerEvents="none">
        <TournamentBanner
          address={banner}
          testID="tournament-card-banner-image"
          placeholderTestID="tournament-card-banner-placeholder"
        />
      </View>
      <View style={styles.body} pointerEvents="box-none">
        <View pointerEvents="none">
          <TournamentChips tournament={tournament} withPerspective testID="tournament-card-chips">
            <View style={styles.gameChip}>
              <AppText preset="tag" color={Palette.goldInkDeep}>
                {tournament.game || 'Free Fire'}
              </AppText>
            </View>
          </TournamentChips>

          <TournamentCardTitle title={tournament.title} weight="heavy" />
          <TournamentFigures tournament={tournament} dateLook={{ valuePreset: 'label', fit: false }} />
        </View>

        <View style={styles.footer} pointerEvents="box-none">
          <View style={styles.slots} pointerEvents="none">
            <AppText preset="label" weight="semibold" color={Palette.textMuted} style={styles.slotsText}>
              {tournament.occupiedSlots}/{tournament.maxSlots} slots
            </AppText>
            <SlotsBar progress={slotProgress(tournament)} />
          </View>
          <CallToActionPill action={action} entryFee={tournament.entryFee} onJoin={join} />
        </View>
      </View>
    </LightCard>
  );
});

function SlotsBar({ progress }: { progress: number }) {
  // Keeps the bar inside its track whatever comes in: 1.2 becomes 1, a '100%' width, and a
  // negative value becomes 0. The colour is taken from the same clamped number, so width and
  // colour agree.
  const clamped = Math.min(1, Math.max(0, progress));
  return (
    <View style={styles.barTrack} testID="tournament-card-slots-bar">
      <View
        style={[styles.barFill, { width: `${clamped * 100}%`, backgroundColor: slotsBarColor(clamped) }]}
        testID="tournament-card-slots-fill"
      />
    </View>
  );
}

function CallToActionPill({
  action,
  entryFee,
  onJoin,
}: {
  action: CallToAction;
  entryFee: number;
  onJoin: () => void;
}) {
  if (action !== 'join') {
    const pill = _statePills[action];
    return (
      <View style={[styles.pill, pill.look]} pointerEvents="none" testID={`tournament-card-cta-${action}`}>
        {pill.mark}
        <AppText preset="label" weight={pill.weight} color={pill.color}>
          {action.toUpperCase()}
        </AppText>
      </View>
    );
  }
  // The button lies under the pill and holds no text, so it is named by its label alone and the coin, the fee
  // and JOIN are read as they are seen; a button joining their texts into one name could not match it.
  return (
    <TapArea
      label={entryFee > 0 ? `${Formatters.money(Math.trunc(entryFee))} JOIN` : 'JOIN'}
      onPress={onJoin}
      style={styles.joinTarget}
      drawingStyle={[styles.pill, styles.join]}
      tapStyle={styles.joinCorners}
      testID="tournament-card-cta-join"
      tapTestID="tournament-card-cta-join-tap"
    >
      {entryFee > 0 && (
        <>
          <AppText preset="label" weight="regular" style={styles.joinCoin}>
            🪙
          </AppText>
          <AppText preset="label" weight="black" color={Palette.background} style={styles.joinFee}>
            {Math.trunc(entryFee)}
          </AppText>
        </>
      )}
      <AppText preset="label" weight="black" color={Palette.background}>
        JOIN
      </AppText>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: Spacing.card, paddingTop: Spacing.item, paddingBottom: Spacing.card },
  gameChip: {
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: alpha(Palette.gold, 0.4),
    backgroundColor: alpha(Palette.gold, 0.12),
    paddingHorizontal: Spacing.tile,
    paddingVertical: Spacing.tight,
  },
  footer: { flexDirection: 'row', alignItems: 'center', gap: Spacing.item, marginTop: Spacing.item },
  slots: { flex: 1 },
  slotsText: { marginBottom: Spacing.tight },
  barTrack: { height: 5, borderRadius: Radius.bar, backgroundColor: Palette.barTrack, overflow: 'hidden' },
  barFill: { height: 5, borderRadius: Radius.bar },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.tight,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.card,
    minHeight: 34,
  },
  joined: {
    backgroundColor: alpha(Palette.success, 0.12),
    borderWidth: 1,
    borderColor: alpha(Palette.success, 0.5),
  },
  dangerPill: {
    backgroundColor: alpha(Palette.danger, 0.1),
    borderWidth: 1,
    borderColor: alpha(Palette.danger, 0.35),
  },
  // With the pill's gap of 4, the dot stands 3 from its label.
  liveDot: { marginRight: -Spacing.nudge },
  joinTarget: hitArea(44, 34),
  joinCorners: { borderRadius: Radius.pill },
  join: { backgroundColor: Palette.gold, gap: 0, boxShadow: `0px 3px 8px ${argb(0x40ffb800)}` },
  joinCoin: { marginRight: Spacing.glyph },
  joinFee: { marginRight: Spacing.tight },
  details: { backgroundColor: Palette.lightChip },
});

/** The pills that only show the card's state, by state: their look, the colour and weight of the word, the mark before it. */
const _statePills: Record<
  Exclude<CallToAction, 'join'>,
  { look: StyleProp<ViewStyle>; color: string; weight?: 'black'; mark?: ReactNode }
> = {
  joined: {
    look: styles.joined,
    color: Palette.success,
    weight: 'black',
    mark: <MaterialIcons name="check-circle" size={13} color={Palette.success} />,
  },
  full: { look: styles.dangerPill, color: Palette.danger, weight: 'black' },
  live: {
    look: styles.dangerPill,
    color: Palette.danger,
    weight: 'black',
    mark: (
      <AppText preset="caption" weight="regular" style={styles.liveDot}>
        🔴
      </AppText>
    ),
  },
  details: { look: styles.details, color: Palette.textMuted },
};
