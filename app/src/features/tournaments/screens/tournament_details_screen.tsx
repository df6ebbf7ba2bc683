/*
 * Loads one tournament by its id and shows it as a scrolling page that ends in a join button or a
 * status panel. The screen component picks between loading, kept copy, error and fresh data, and
 * keeps the header's share action in step with that choice. The body takes the chosen tournament,
 * leaves out sections without content and links the button to the join flow. Plain helper
 * functions build the figures and the call to action from the tournament alone, so what they show
 * changes only when a new tournament or joining state is passed in.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TournamentChips, TournamentHeading } from '@/shared/controls/tournament_heading';
import { AppScreen } from '@/shared/controls/app_screen';
import { MaterialCommunityIcons, MaterialIcons } from '@/shared/controls/icons';
import type { TournamentModel } from '@/core/models/tournament_model';
import type { RootStackParamList } from '@/core/navigation/routes';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from '@/shared/controls/app_text';
import { PrimaryButton } from '@/shared/controls/primary_button';
import { RemoteImage } from '@/shared/controls/remote_image';
import { OfflineNotice } from '@/shared/controls/offline_notice';
import { ErrorView, LoadingView, SectionLabel } from '@/shared/controls/states';
import { useJoinFlow } from '@/features/tournaments/components/join_flow';
import { RoomCredentialsView } from '@/features/tournaments/components/room_credentials_view';
import { ShareTournamentButton } from '@/features/tournaments/components/share_tournament_button';
import { useRemindersFollow } from '@/features/reminders/providers/reminders_provider';
import {
  invalidateTournamentDetails,
  type JoinWay,
  useKeptTournamentDetails,
  useTournamentDetails,
} from '@/features/tournaments/providers/tournaments_provider';

type Props = NativeStackScreenProps<RootStackParamList, 'TournamentDetails'>;
/**
 * Taken from the icon components' own props, so a misspelt icon name fails type checking.
 */
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Everything about one tournament, fetched afresh, with the call to action that fits the player. */
export function TournamentDetailsScreen({ route, navigation }: Props) {
  const { tournamentId } = route.params;
  const queryClient = useQueryClient();
  const details = useTournamentDetails(tournamentId);
  // The error goes in as well, because it decides whether the copy on the device may stand in for
  // the failed fetch.
  const kept = useKeptTournamentDetails(tournamentId, details.error);

  // A query can hold earlier data beside a new error. Testing the error first removes the share
  // action in that case, and also while a kept copy is on screen.
  const shown = details.error ? undefined : details.data;

  // The share action comes with the tournament; a tournament that could not be loaded has none.
  useLayoutEffect(() => {
    // Undefined is set on purpose, as it clears a button put there by an earlier render. The
    // effect stands above the early returns so that it runs in each state, and as a layout effect
    // it updates the header before the screen is painted.
    navigation.setOptions({
      headerRight: shown ? () => <ShareTournamentButton tournament={shown} /> : undefined,
    });
  }, [navigation, shown]);

  if (details.isLoading) return <LoadingView />;
  // Must come before the error check: a kept copy is there because the fetch failed, so with the
  // order reversed the error view would hide it.
  if (kept) return <_Body tournament={kept.data} keptAt={kept.updatedAt} />;
  // A retry goes through invalidation, which makes the mounted query fetch again; the result comes
  // back through `details`, so nothing is awaited here.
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

/**
 * Lives outside the component so that the join flow gets the same object on each render.
 */
const _fromDetails: JoinWay = { from: 'details' };

/** The loaded tournament; `keptAt` when it is the copy kept on the device because the service is out of reach. */
const _Body = function Body({ tournament, keptAt }: { tournament: TournamentModel; keptAt?: Date }) {
  // `joining` drives the button's spinner, so the button shows the progress of the flow that
  // `join` starts.
  const { join, joining } = useJoinFlow(_fromDetails);
  // Runs for a fresh tournament and for a kept copy alike, since both are shown by this body.
  useRemindersFollow(tournament);
  // Null and the empty string are both falsy, so either one drops the whole section, caption
  // included.
  const { description, rules } = tournament;

  function _join() {
    return join(tournament);
  }

  // The call to action is the last child of the scrolled content and moves with it. The room
  // section is told when the offline notice already stands at the top of the page.
  return (
    <AppScreen
      mode="scroll"
      contentStyle={styles.body}
      endSpace={Spacing.screen + Spacing.inline}
      testID="tournament-details"
    >
      {keptAt ? <OfflineNotice updatedAt={keptAt} /> : null}
      {/* Without a fallback, a picture that fails leaves the box's plain surface. */}
      {tournament.banner ? <RemoteImage uri={tournament.banner} style={styles.banner} /> : null}
      <TournamentChips tournament={tournament} withPerspective gap={Spacing.snug} style={styles.chips} />
      <TournamentHeading tournament={tournament} />
      {_infoGrid(tournament)}
      {description ? (
        <_Section label="About this match">
          <_TextBox text={description} />
        </_Section>
      ) : null}
      {tournament.prizes.length > 0 ? (
        <_Section label="Prize distribution">
          <_PrizeTable tournament={tournament} />
        </_Section>
      ) : null}
      {rules ? (
        <_Section label="Match rules">
          <_TextBox text={rules} />
        </_Section>
      ) : null}
      {tournament.hasJoined ? (
        <_Section label="Room credentials">
          <RoomCredentialsView tournamentId={tournament.id} offlineNoticeShown={keptAt !== undefined} />
        </_Section>
      ) : null}
      {_ctaButton(tournament, joining, () => void _join())}
    </AppScreen>
  );
};

/**
 * Called as a plain function and not used as a component, so the grid has no state or hooks of its
 * own. It gives two rows of two cells.
 */
function _infoGrid(tournament: TournamentModel) {
  // Zero and negative fees count as free, and so does NaN, because no comparison with NaN is true.
  // _ctaButton uses the same test for its label, so "FREE" in the grid goes with "Join Free" on
  // the button.
  const free = !(tournament.entryFee > 0);
  // With 12 of 48 taken the figure is green; at 48 of 48, or an overfull 50 of 48, it is red. Only
  // the colour depends on this, not whether the player can join.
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

/**
 * `replacement` takes the place of the formatted value when it is given: a fee of 0 shows "FREE"
 * and not an amount of zero. The empty default lets the other cells leave the argument out. The
 * label also forms the test id, so renaming a caption changes that id too.
 */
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
        <AppText preset="label" weight="semibold" color={Palette.textMuted}>
          {label}
        </AppText>
      </View>
      <AppText preset="value" color={color} style={styles.cellValue} numberOfLines={1}>
        {replacement ?? value}
      </AppText>
    </View>
  );
}

/** A captioned part of the details under the figures. */
function _Section({ label, children }: { label: string; children: ReactNode }) {
  // The bottom margin belongs to the section, so a section left out leaves no gap behind.
  return (
    <View style={styles.section}>
      <SectionLabel text={label} />
      {children}
    </View>
  );
}

function _TextBox({ text }: { text: string }) {
  return (
    <View style={styles.textBox}>
      <AppText preset="longText">{text}</AppText>
    </View>
  );
}

/**
 * Only these three ranks have names. Any other lookup gives undefined at run time, although the
 * type promises a string, and the table then falls back to "Rank #4" and the like.
 */
const placeNames: Record<number, string> = { 1: '🥇 First Place', 2: '🥈 Second Place', 3: '🥉 Third Place' };

/**
 * Rows appear in the order received; nothing is sorted here, and the medal and colours follow each
 * prize's rank and not its position.
 */
function _PrizeTable({ tournament }: { tournament: TournamentModel }) {
  return (
    <View style={styles.prizeTable}>
      {tournament.prizes.map((prize, index) => {
        // Rank 3 still gets the gold circle, rank 4 the plain one.
        const podium = prize.rank <= 3;
        // The index serves as the key because nothing here ensures that ranks are unique. The
        // dividing line is drawn above each row but the first, so four prizes have three lines
        // between them.
        return (
          <View key={index} style={[styles.prizeRow, index > 0 && styles.prizeRowRule]}>
            <View
              style={[
                styles.rankCircle,
                { backgroundColor: podium ? alpha(Palette.gold, 0.15) : Palette.surface },
              ]}
              testID={`prize-rank-${prize.rank}`}
            >
              <AppText preset="label" weight="heavy" color={podium ? Palette.gold : Palette.textMuted}>
                #{prize.rank}
              </AppText>
            </View>
            <AppText weight="semibold" style={styles.place}>
              {placeNames[prize.rank] ?? `Rank #${prize.rank}`}
            </AppText>
            <AppText preset="bodyLarge" weight="black" color={Palette.gold}>
              {Formatters.money(prize.amount)}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The order of the checks is the rule: joined first, then joinable, and the status only when
 * neither holds. A live match the player has joined therefore shows the joined panel, and a 'full'
 * one still marked joinable shows the button. Each outcome carries the same test id.
 */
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
        <AppText preset="bodyLarge" weight="heavy" color={Palette.success}>
          You have joined this match
        </AppText>
      </View>
    );
  }
  if (tournament.isJoinable) {
    // A fee of 25 gives "Join for 🪙25", a fee of 0 gives "Join Free".
    const label = tournament.entryFee > 0 ? `Join for ${Formatters.money(tournament.entryFee)}` : 'Join Free';
    return <PrimaryButton label={label} onPressed={join} loading={joining} testID="details-cta" />;
  }
  // A single colour per status is used for the icon and text, and in fainter strengths for the
  // border and fill, so a new status needs only one colour.
  const { label, icon, color } = _closedLabelIcon(tournament.status);
  return (
    <View
      style={[styles.panel, { backgroundColor: alpha(color, 0.07), borderColor: alpha(color, 0.3) }]}
      testID="details-cta"
    >
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <AppText weight="bold" color={color}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Reached only for a tournament that is neither joined nor joinable, so the labels explain why
 * there is no button.
 */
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
    // Takes in statuses without a case above, such as 'upcoming' or one this app does not know, so
    // the panel is never without a label.
    default:
      return { label: 'Entry not available', icon: 'minus-circle', color: Palette.textMuted };
  }
}

/**
 * The flex on `cell` gives both cells of a row the same width whatever their text. The flex on
 * `place` takes up the free space in a prize row, which pushes the amounts to the right edge.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.screen },
  banner: {
    width: '100%',
    aspectRatio: 2,
    borderRadius: Radius.panel,
    overflow: 'hidden',
    backgroundColor: Palette.surface,
  },
  // The gap after the banner's place stays when there is no banner.
  chips: { marginTop: Spacing.card },
  grid: { gap: Spacing.tile, marginTop: Spacing.section, marginBottom: Spacing.section },
  gridRow: { flexDirection: 'row', gap: Spacing.tile },
  cell: {
    flex: 1,
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.outline,
    borderRadius: Radius.box,
    padding: Spacing.card,
  },
  cellHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.iconText },
  cellValue: { marginTop: Spacing.chip },
  section: { marginBottom: Spacing.section },
  textBox: {
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.outline,
    borderRadius: Radius.box,
    padding: Spacing.card,
  },
  prizeTable: {
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.outline,
    borderRadius: Radius.box,
  },
  prizeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.screen,
    paddingVertical: Spacing.item,
  },
  prizeRowRule: { borderTopWidth: 1, borderTopColor: Palette.outline },
  rankCircle: {
    width: 32,
    height: 32,
    borderRadius: Radius.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  place: { flex: 1, marginLeft: Spacing.item },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.inline,
    paddingVertical: Spacing.screen,
    borderRadius: Radius.panel,
    borderWidth: 1,
  },
});
