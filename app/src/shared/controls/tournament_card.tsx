import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { slotProgress, type TournamentModel } from '@/core/models/tournament_model';
import { Palette, alpha, argb } from '@/core/theme/app_theme';
import { Formatters } from '@/core/utils/formatters';
import { InfoChip } from './info_chip';
import { StatusBadge } from './status_badge';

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

export type CallToAction = 'joined' | 'full' | 'live' | 'join' | 'details';

/** The card's call to action: the first rule that holds decides (joined, full, live, joinable, else details). */
export function callToActionOf(tournament: TournamentModel): CallToAction {
  if (tournament.hasJoined) return 'joined';
  if (tournament.status === 'full') return 'full';
  if (tournament.status === 'live') return 'live';
  if (tournament.isJoinable) return 'join';
  return 'details';
}

/** Fill colour of the slots bar: red when full, orange from 80 %, gold below. */
export function slotsBarColor(progress: number): string {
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
    <View style={styles.shadow}>
      <Pressable
        onPress={onTap}
        style={styles.card}
        accessibilityRole="button"
        accessibilityLabel={tournament.title}
        accessibilityActions={action === 'join' ? [{ name: 'join', label: 'Join' }] : undefined}
        onAccessibilityAction={(event) => event.nativeEvent.actionName === 'join' && join()}
        testID={`tournament-card-${tournament.id}`}
      >
        <Banner address={banner} />
        <View style={styles.body}>
          <View style={styles.chips} testID="tournament-card-chips">
            <View style={styles.gameChip}>
              <Text style={styles.gameChipText}>{tournament.game || 'Free Fire'}</Text>
            </View>
            {StatusBadge.forMode(tournament.mode)}
            {tournament.map !== undefined && <InfoChip text={tournament.map} />}
            {tournament.perspective !== undefined && <InfoChip text={tournament.perspective} />}
            {StatusBadge.forStatus(tournament.status)}
          </View>

          <Text style={styles.title} numberOfLines={2}>
            {tournament.title}
          </Text>

          <View style={styles.stats}>
            <View style={styles.stat}>
              <Text style={styles.caption}>DATE</Text>
              <Text style={styles.date}>{Formatters.date(tournament.matchAt)}</Text>
              <Text style={styles.time}>{Formatters.time(tournament.matchAt)}</Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.stat}>
              <Text style={styles.caption}>PRIZE POOL</Text>
              <Text
                style={[styles.amount, { color: Palette.success }]}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {Formatters.money(tournament.prizePool)}
              </Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.stat}>
              <Text style={styles.caption}>PER KILL</Text>
              <Text style={[styles.amount, { color: Palette.gold }]} numberOfLines={1} adjustsFontSizeToFit>
                {Formatters.money(tournament.perKillReward)}
              </Text>
            </View>
          </View>

          <View style={styles.footer}>
            <View style={styles.slots}>
              <Text style={styles.slotsText}>
                {tournament.occupiedSlots}/{tournament.maxSlots} slots
              </Text>
              <SlotsBar progress={slotProgress(tournament)} />
            </View>
            <CallToActionPill action={action} entryFee={tournament.entryFee} onJoin={join} />
          </View>
        </View>
      </Pressable>
    </View>
  );
});

function Banner({ address }: { address?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.banner}>
      <View
        style={[StyleSheet.absoluteFill, styles.bannerPlaceholder]}
        testID="tournament-card-banner-placeholder"
      >
        <MaterialIcons name="sports-esports" size={40} color={Palette.textMuted} />
      </View>
      {address !== undefined && !failed && (
        // The placeholder underneath shows while the picture loads and stays when it fails.
        <Image
          source={{ uri: address }}
          contentFit="cover"
          onError={() => setFailed(true)}
          style={StyleSheet.absoluteFill}
          testID="tournament-card-banner-image"
        />
      )}
    </View>
  );
}

function SlotsBar({ progress }: { progress: number }) {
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
  switch (action) {
    case 'joined':
      return (
        <View style={[styles.pill, styles.joined]} testID="tournament-card-cta-joined">
          <MaterialIcons name="check-circle" size={13} color={Palette.success} />
          <Text style={[styles.pillText, { color: Palette.success }]}>JOINED</Text>
        </View>
      );
    case 'full':
      return (
        <View style={[styles.pill, styles.dangerPill]} testID="tournament-card-cta-full">
          <Text style={[styles.pillText, { color: Palette.danger }]}>FULL</Text>
        </View>
      );
    case 'live':
      return (
        <View style={[styles.pill, styles.dangerPill]} testID="tournament-card-cta-live">
          <Text style={styles.liveDot}>🔴</Text>
          <Text style={[styles.pillText, { color: Palette.danger }]}>LIVE</Text>
        </View>
      );
    case 'join':
      return (
        <Pressable
          onPress={onJoin}
          style={[styles.pill, styles.join]}
          accessibilityRole="button"
          testID="tournament-card-cta-join"
        >
          {entryFee > 0 && (
            <>
              <Text style={styles.joinCoin}>🪙</Text>
              <Text style={[styles.pillText, styles.joinText, styles.joinFee]}>{Math.trunc(entryFee)}</Text>
            </>
          )}
          <Text style={[styles.pillText, styles.joinText]}>JOIN</Text>
        </Pressable>
      );
    case 'details':
      return (
        <View style={[styles.pill, styles.details]} testID="tournament-card-cta-details">
          <Text style={styles.detailsText}>DETAILS</Text>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  // The shadow sits on an outer layer so the clipping of the rounded card cannot cut it off.
  shadow: {
    borderRadius: 18,
    marginBottom: 14,
    backgroundColor: Palette.white,
    boxShadow: `0px 4px 12px ${argb(0x18000000)}`,
  },
  card: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Palette.lightCardBorder,
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
  banner: { width: '100%', aspectRatio: 2, backgroundColor: Palette.surface },
  bannerPlaceholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.surface },
  body: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  gameChip: {
    borderRadius: 50,
    borderWidth: 1,
    borderColor: alpha(Palette.gold, 0.4),
    backgroundColor: alpha(Palette.gold, 0.12),
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  gameChipText: { color: Palette.goldInkDeep, fontSize: 10, fontWeight: '800' },
  title: { color: Palette.surface, fontSize: 15, fontWeight: '800', marginTop: 8 },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: Palette.lightPanel,
  },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  divider: { width: 1, height: 36, backgroundColor: Palette.lightDivider },
  caption: { color: Palette.textMuted, fontSize: 9, fontWeight: '700' },
  date: { color: Palette.danger, fontSize: 11, fontWeight: '800', marginTop: 2 },
  time: { color: Palette.inkSecondary, fontSize: 10 },
  amount: { fontSize: 12, fontWeight: '800', marginTop: 2 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  slots: { flex: 1 },
  slotsText: { color: Palette.textMuted, fontSize: 11, fontWeight: '600', marginBottom: 4 },
  barTrack: { height: 5, borderRadius: 6, backgroundColor: Palette.barTrack, overflow: 'hidden' },
  barFill: { height: 5, borderRadius: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 50,
    paddingHorizontal: 14,
    minHeight: 34,
  },
  pillText: { fontSize: 11, fontWeight: '900' },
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
  liveDot: { fontSize: 9, marginRight: -1 },
  join: { backgroundColor: Palette.gold, gap: 0, boxShadow: `0px 3px 8px ${argb(0x40ffb800)}` },
  joinCoin: { fontSize: 11, marginRight: 3 },
  joinFee: { marginRight: 4 },
  joinText: { color: Palette.background },
  details: { backgroundColor: Palette.lightChip },
  detailsText: { color: Palette.textMuted, fontSize: 11, fontWeight: '700' },
});
