import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TournamentModel } from '@/core/models/tournament_model';
import type { RootStackParamList } from '@/core/navigation/routes';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Formatters } from '@/core/utils/formatters';
import { InfoChip } from '@/shared/controls/info_chip';
import { PrimaryButton } from '@/shared/controls/primary_button';
import { ErrorView, LoadingView, SectionLabel } from '@/shared/controls/states';
import { StatusBadge } from '@/shared/controls/status_badge';
import { useJoinFlow } from '@/features/tournaments/components/join_flow';
import { RoomCredentialsView } from '@/features/tournaments/components/room_credentials_view';
import {
  invalidateTournamentDetails,
  type JoinWay,
  useTournamentDetails,
} from '@/features/tournaments/providers/tournaments_provider';

type Props = NativeStackScreenProps<RootStackParamList, 'TournamentDetails'>;
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Everything about one tournament, fetched afresh, with the call to action that fits the player. */
export function TournamentDetailsScreen({ route }: Props) {
  const { tournamentId } = route.params;
  const queryClient = useQueryClient();
  const details = useTournamentDetails(tournamentId);

  if (details.isLoading) return <LoadingView />;
  if (details.error || !details.data) {
    return (
      <ErrorView
        message={String(details.error)}
        onRetry={() => void invalidateTournamentDetails(queryClient, tournamentId)}
      />
    );
  }
  return <_Body tournament={details.data} />;
}

const _fromDetails: JoinWay = { from: 'details' };

const _Body = function Body({ tournament }: { tournament: TournamentModel }) {
  const { join, joining } = useJoinFlow(_fromDetails);
  const { description, rules } = tournament;

  function _join() {
    return join(tournament);
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.body} testID="tournament-details">
      {tournament.banner ? <_Banner address={tournament.banner} /> : null}
      <View style={styles.chips}>
        {StatusBadge.forMode(tournament.mode)}
        {tournament.map ? <InfoChip text={tournament.map} /> : null}
        {tournament.perspective ? <InfoChip text={tournament.perspective} /> : null}
        {StatusBadge.forStatus(tournament.status)}
      </View>
      <Text style={styles.title}>{tournament.title}</Text>
      <View style={styles.schedule}>
        <MaterialIcons name="schedule" size={14} color={Palette.textMuted} />
        <Text style={styles.scheduleText}>{Formatters.dateTime(tournament.matchAt)}</Text>
      </View>
      {_infoGrid(tournament)}
      {description ? (
        <View style={styles.section}>
          <SectionLabel text="About this match" />
          <_TextBox text={description} />
        </View>
      ) : null}
      {tournament.prizes.length > 0 ? (
        <View style={styles.section}>
          <SectionLabel text="Prize distribution" />
          <_PrizeTable tournament={tournament} />
        </View>
      ) : null}
      {rules ? (
        <View style={styles.section}>
          <SectionLabel text="Match rules" />
          <_TextBox text={rules} />
        </View>
      ) : null}
      {tournament.hasJoined ? (
        <View style={styles.section}>
          <SectionLabel text="Room credentials" />
          <RoomCredentialsView tournamentId={tournament.id} />
        </View>
      ) : null}
      {_ctaButton(tournament, joining, () => void _join())}
    </ScrollView>
  );
};

const _Banner = function Banner({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.banner}>
      {!failed ? (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
};

function _infoGrid(tournament: TournamentModel) {
  const free = !(tournament.entryFee > 0);
  const slotsLeft = tournament.occupiedSlots < tournament.maxSlots;
  return (
    <View style={styles.grid}>
      <View style={styles.gridRow}>
        {_infoCell(
          'payment',
          'Entry Fee',
          Formatters.money(tournament.entryFee),
          free ? Palette.success : Palette.gold,
          {
            replacement: free ? 'FREE' : undefined,
          },
        )}
        {_infoCell('emoji-events', 'Prize Pool', Formatters.money(tournament.prizePool), Palette.success)}
      </View>
      <View style={styles.gridRow}>
        {_infoCell('gps-fixed', 'Per Kill', Formatters.money(tournament.perKillReward), Palette.gold)}
        {_infoCell(
          'groups',
          'Slots',
          `${tournament.occupiedSlots}/${tournament.maxSlots}`,
          slotsLeft ? Palette.success : Palette.danger,
        )}
      </View>
    </View>
  );
}

function _infoCell(
  icon: MaterialName,
  label: string,
  value: string,
  color: string,
  { replacement }: { replacement?: string } = {},
) {
  return (
    <View style={styles.cell} testID={`info-${label}`}>
      <View style={styles.cellHead}>
        <MaterialIcons name={icon} size={13} color={Palette.textMuted} />
        <Text style={styles.cellLabel}>{label}</Text>
      </View>
      <Text style={[styles.cellValue, { color }]} numberOfLines={1}>
        {replacement ?? value}
      </Text>
    </View>
  );
}

function _TextBox({ text }: { text: string }) {
  return (
    <View style={styles.textBox}>
      <Text style={styles.textBoxText}>{text}</Text>
    </View>
  );
}

const placeNames: Record<number, string> = { 1: '🥇 First Place', 2: '🥈 Second Place', 3: '🥉 Third Place' };

function _PrizeTable({ tournament }: { tournament: TournamentModel }) {
  return (
    <View style={styles.prizeTable}>
      {tournament.prizes.map((prize, index) => {
        const podium = prize.rank <= 3;
        return (
          <View key={index} style={[styles.prizeRow, index > 0 && styles.prizeRowRule]}>
            <View
              style={[
                styles.rankCircle,
                { backgroundColor: podium ? alpha(Palette.gold, 0.15) : Palette.surface },
              ]}
              testID={`prize-rank-${prize.rank}`}
            >
              <Text style={[styles.rankText, { color: podium ? Palette.gold : Palette.textMuted }]}>
                #{prize.rank}
              </Text>
            </View>
            <Text style={styles.place}>{placeNames[prize.rank] ?? `Rank #${prize.rank}`}</Text>
            <Text style={styles.prizeAmount}>{Formatters.money(prize.amount)}</Text>
          </View>
        );
      })}
    </View>
  );
}

function _ctaButton(tournament: TournamentModel, joining: boolean, join: () => void) {
  if (tournament.hasJoined) {
    return (
      <View
        style={[
          styles.panel,
          { backgroundColor: alpha(Palette.success, 0.1), borderColor: alpha(Palette.success, 0.4) },
        ]}
        testID="details-cta"
      >
        <MaterialIcons name="check-circle" size={20} color={Palette.success} />
        <Text style={[styles.panelLabel, styles.joinedLabel]}>You have joined this match</Text>
      </View>
    );
  }
  if (tournament.isJoinable) {
    const label = tournament.entryFee > 0 ? `Join for ${Formatters.money(tournament.entryFee)}` : 'Join Free';
    return <PrimaryButton label={label} onPressed={join} loading={joining} testID="details-cta" />;
  }
  const { label, icon, color } = _closedLabelIcon(tournament.status);
  return (
    <View
      style={[styles.panel, { backgroundColor: alpha(color, 0.07), borderColor: alpha(color, 0.3) }]}
      testID="details-cta"
    >
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text style={[styles.panelLabel, { color }]}>{label}</Text>
    </View>
  );
}

function _closedLabelIcon(status: string): { label: string; icon: CommunityName; color: string } {
  switch (status) {
    case 'full':
      return { label: 'Tournament is Full', icon: 'account-group', color: Palette.gold };
    case 'entry_closed':
      return { label: 'Entry Closed', icon: 'lock', color: Palette.textMuted };
    case 'live':
      return { label: 'Match is Live 🔴', icon: 'controller-classic', color: Palette.danger };
    case 'completed':
      return { label: 'Match Completed', icon: 'trophy', color: Palette.success };
    case 'cancelled':
      return { label: 'Tournament Cancelled', icon: 'cancel', color: Palette.danger };
    default:
      return { label: 'Entry not available', icon: 'minus-circle', color: Palette.textMuted };
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  body: { padding: 16, paddingBottom: 24 },
  banner: {
    width: '100%',
    aspectRatio: 2,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Palette.surface,
    marginBottom: 14,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  title: { color: Palette.white, fontSize: 22, fontWeight: '900', lineHeight: 26.4, marginTop: 12 },
  schedule: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 6 },
  scheduleText: { color: Palette.textSecondary, fontSize: 13 },
  grid: { gap: 10, marginTop: 18, marginBottom: 18 },
  gridRow: { flexDirection: 'row', gap: 10 },
  cell: {
    flex: 1,
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.outline,
    borderRadius: 14,
    padding: 14,
  },
  cellHead: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  cellLabel: { color: Palette.textMuted, fontSize: 11, fontWeight: '600' },
  cellValue: { fontSize: 17, fontWeight: '900', marginTop: 6 },
  section: { marginBottom: 18 },
  textBox: {
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.outline,
    borderRadius: 14,
    padding: 14,
  },
  textBoxText: { color: Palette.textSecondary, fontSize: 14, lineHeight: 22.4 },
  prizeTable: {
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.outline,
    borderRadius: 14,
  },
  prizeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  prizeRowRule: { borderTopWidth: 1, borderTopColor: Palette.outline },
  rankCircle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  rankText: { fontSize: 11, fontWeight: '800' },
  place: { flex: 1, marginLeft: 12, color: Palette.white, fontWeight: '600' },
  prizeAmount: { color: Palette.gold, fontSize: 15, fontWeight: '900' },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
    borderRadius: 16,
    borderWidth: 1,
    marginBottom: 8,
  },
  panelLabel: { fontSize: 14, fontWeight: '700' },
  joinedLabel: { color: Palette.success, fontSize: 15, fontWeight: '800' },
});
