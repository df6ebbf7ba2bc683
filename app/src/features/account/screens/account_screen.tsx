/*
 * Draws the player's card, a strip of statistics and a menu from the signed-in user and the
 * statistics query. Appearing, pulling down and coming back from a screen opened through _go all
 * run _refresh, which fetches the user and then invalidates the statistics; new values reach the
 * screen through its hooks, not as return values. Logging out asks first, then ends the session,
 * resets the stack to the login screen and clears the snack bars.
 */
import { AppScreen } from '@/shared/controls/app_screen';
import { MaterialIcons } from '@/shared/controls/icons';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config/app_config';
import { push, pushAndWait, resetTo } from '@/core/navigation/navigation_ref';
import { AppRefreshControl } from '@/core/platform/refresh_control';
import { shareText } from '@/core/platform/share';
import { alpha, Palette, GoldCardGlow } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { LetterSpacing } from '@/core/theme/typography';
import { Formatters } from '@/core/utils/formatters';
import { useMounted } from '@/core/utils/use_mounted';
import { AppText } from '@/shared/controls/app_text';
import { showConfirmDialog } from '@/shared/controls/confirm_dialog';
import type { IconName } from '@/shared/controls/primary_button';
import { removeAllSnackBars, showSnackBar } from '@/shared/controls/snack_bar';
import { UserAvatar } from '@/shared/controls/user_avatar';
import { IconTileButton } from '@/shared/controls/icon_tile_button';
import { TapArea } from '@/shared/controls/tap_area';
import { useAuth, useAuthProvider, useLogout } from '@/core/services/use_auth';
import type { HomeModel } from '@/core/models/home_model';
import { homeKey } from '@/shared/providers/home_provider';
import { invalidateStatistics, useStatistics } from '@/features/statistics/providers/statistics_provider';
import { ColumnRule } from '@/shared/controls/column_rule';
import { MatchRemindersSwitch } from '@/features/reminders/components/match_reminders_switch';

/**
 * Returns the promise of pushAndWait, which _go awaits to know when the opened screen has closed.
 */
const _openMyMatches = () => pushAndWait('MyMatches');
/**
 * The legal rows share one route and differ only in the slug and title they pass.
 */
const _openLegal = (slug: string, title: string) => pushAndWait('Legal', { slug, title });

/** The player's card, statistics strip and menu; the Account tab, and a full screen from the dashboard. */
export function AccountScreen() {
  const queryClient = useQueryClient();
  // Asked after an await, when the screen may be gone: it guards the spinner, the refresh on
  // return, the copied message and the logout.
  const isMounted = useMounted();
  const logout = useLogout();
  const authProvider = useAuthProvider();
  // The user can be undefined, for instance for a moment during logout, so each use below has a
  // fallback.
  const { user } = useAuth();
  const statistics = useStatistics();
  // True only during a pull. The refresh on appearing and the one on return run without the
  // spinner.
  const [refreshing, setRefreshing] = useState(false);

  // The first refresh, as the screen appears, may share a user refresh already on its way (the wallet tab's).
  const _refresh = useCallback(
    async ({ first = false } = {}) => {
      // Awaited so that the statistics are asked for only after the user request has finished; the
      // account tests check this order. Only the first refresh passes true: a pull or a return
      // wants a request of its own, since one already under way may carry values from before the
      // change.
      await authProvider.refreshUser({ joinInFlight: first });
      // Not awaited, so a caller of _refresh waits for the user but not for the statistics.
      void invalidateStatistics(queryClient);
    },
    [authProvider, queryClient],
  );

  // The spinner goes when the user request is done; the strip may still change a moment later,
  // when the statistics arrive.
  async function _pullToRefresh() {
    setRefreshing(true);
    await _refresh();
    if (isMounted()) setRefreshing(false);
  }

  /** Opens a screen and, once it has closed and this screen is still shown, refreshes. */
  async function _go(open: () => Promise<void>) {
    // Nothing is fetched while the other screen is open. A deposit made in the wallet, for
    // example, shows here only after the wallet closes and _refresh runs.
    await open();
    if (isMounted()) void _refresh();
  }

  // Once, after the first frame.
  useEffect(() => {
    // _refresh keeps its identity as long as the provider and the query client stay the same, so
    // the effect runs once per mount. Without useCallback it would be new on every render, and
    // each redraw would start another refresh.
    void _refresh({ first: true });
  }, [_refresh]);

  function _share() {
    // Reads the home data from the cache without fetching it, so sharing works at once. The
    // configured address is used when the home data has not been loaded or carries no address.
    const url = queryClient.getQueryData<HomeModel>(homeKey)?.appDownloadUrl ?? AppConfig.downloadUrl;
    // Joined with an empty line between the three parts.
    const text = [
      '🎮 Join ZarnoQ Dromel — Free Fire Tournaments!',
      'Play Solo, Duo & Squad matches. Win real money! 🏆',
      `Download now: ${url}`,
    ].join('\n\n');
    // Only the copied outcome needs a message, because nothing else on the screen would show that
    // the text went to the clipboard.
    void shareText({ text, subject: 'ZarnoQ Dromel App' }).then((outcome) => {
      if (outcome === 'copied' && isMounted()) {
        showSnackBar({ message: 'Share text copied to the clipboard!', durationMs: 2000 });
      }
    });
  }

  async function _logout() {
    const confirmed = await showConfirmDialog({
      title: 'Logout',
      message: 'Are you sure you want to log out?',
      confirmLabel: 'Logout',
      danger: true,
    });
    // Any way of dismissing the dialog ends here with the session untouched; so does a
    // confirmation that comes after the screen has gone.
    if (!confirmed || !isMounted()) return;
    // Awaited, so the login screen appears only after the sign-out has finished.
    await logout.mutateAsync();
    // Replaces the whole stack instead of pushing, so the back action cannot return to a signed-in
    // screen.
    resetTo('Login');
    // Snack bars outlive the screen that raised them; without this, a "coming soon" message could
    // still show over the login screen.
    removeAllSnackBars();
  }

  // The gaming name comes first, then the account name; "Player" stands in only when there is no
  // user. The avatar below gets undefined in that case, not the word "Player".
  const displayName = user ? (user.gamingUsername ?? user.name) : 'Player';
  // The statistics win over the user when both hold a balance: 150 from the statistics and 200
  // from the user shows 150. A balance of 0 counts as a value and is kept, because ?? passes over
  // only null and undefined.
  const balance = statistics.data?.walletBalance ?? user?.walletBalance ?? 0;
  // The strip tests for an error before it looks at the data, so a failed load shows "Pull to
  // refresh" even if older figures are still held, while the card goes on using their balance.
  // Rows opened through _go refresh on return; Leaderboard uses a plain push and does not. A row
  // whose handler is a promise is wrapped in void, because a press handler has no use for the
  // result.
  return (
    <AppScreen
      mode="scroll"
      testID="account"
      contentStyle={styles.body}
      endSpace={Spacing.screen}
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={_pullToRefresh} />}
    >
      <View style={styles.card} testID="account-card">
        <UserAvatar
          photoUrl={user?.profilePhoto}
          name={user ? (user.gamingUsername ?? user.name) : undefined}
          size={64}
          borderWidth={2.5}
          borderColor={alpha(Palette.white, 0.6)}
        />
        <View style={styles.cardText}>
          <View style={styles.nameLine}>
            <AppText
              preset="title"
              weight="black"
              color={Palette.background}
              numberOfLines={1}
              style={styles.name}
              testID="account-name"
            >
              {displayName}
            </AppText>
            {user?.isVerified ? (
              <MaterialIcons
                name="verified"
                size={18}
                color={Palette.verifiedBlue}
                accessibilityLabel="Verified"
                testID="account-verified"
              />
            ) : null}
          </View>
          <View style={styles.balanceLine}>
            <MaterialIcons name="account-balance-wallet" size={14} color={Palette.background} />
            <AppText preset="bodySmall" weight="bold" color={Palette.background} testID="account-balance">
              {`Balance: ${Formatters.money(balance)}`}
            </AppText>
          </View>
        </View>
        <IconTileButton
          icon="edit"
          iconColor={Palette.background}
          size={38}
          radius={Radius.tile}
          fill={alpha(Palette.black, 0.12)}
          label="Edit profile"
          onPress={() => void _go(() => pushAndWait('Profile'))}
        />
      </View>

      <View style={styles.statsCard} testID="account-stats">
        {statistics.status === 'error' ? (
          <View style={styles.statsSlot}>
            <AppText color={Palette.textMuted}>Pull to refresh</AppText>
          </View>
        ) : statistics.data ? (
          <View style={styles.statsRow}>
            {_stat(String(statistics.data.matchesPlayed), 'Matches\nPlayed')}
            <ColumnRule height={38} color={Palette.outline} />
            {_stat(String(statistics.data.totalKills), 'Total\nKills')}
            <ColumnRule height={38} color={Palette.outline} />
            {_stat(Formatters.money(statistics.data.totalWinnings), 'Amount\nWon')}
          </View>
        ) : (
          <View style={styles.statsSlot}>
            <ActivityIndicator color={Palette.gold} accessibilityLabel="Loading" />
          </View>
        )}
      </View>

      <View>
        <_Heading text="My Account" />
        {_item('person-outline', 'My Profile', () => void _go(() => pushAndWait('Profile')))}
        {_item('account-balance-wallet', 'My Wallet', () => void _go(() => pushAndWait('MyWallet')))}
        {_item('bar-chart', 'My Statistics', () => void _go(() => pushAndWait('Statistics')))}
        {_item('sports-esports', 'My Matches', () => void _go(_openMyMatches))}
        {_item('share', 'Share App', _share)}
        {_item('leaderboard', 'Leaderboard', () => push('Leaderboard'))}
        {_item('play-lesson', 'App Tutorial', undefined, { comingSoon: true })}
        <MatchRemindersSwitch />
      </View>

      <View>
        <_Heading text="Information" />
        {_item('info-outline', 'About Us', () => void _go(() => _openLegal('about-us', 'About Us')))}
        {_item(
          'privacy-tip',
          'Privacy Policy',
          () => void _go(() => _openLegal('privacy-policy', 'Privacy Policy')),
        )}
        {_item('rule', 'Rules Policy', () => void _go(() => _openLegal('rules-policy', 'Rules Policy')))}
        {_item(
          'description',
          'Terms & Conditions',
          () => void _go(() => _openLegal('terms-and-conditions', 'Terms & Conditions')),
        )}
        {_item(
          'payment',
          'Payment Policy',
          () => void _go(() => _openLegal('payment-policy', 'Payment Policy')),
        )}
      </View>

      <View>
        <View style={styles.divider} />
        <Pressable
          style={styles.item}
          onPress={() => void _logout()}
          accessibilityRole="button"
          accessibilityLabel="Logout"
        >
          <MaterialIcons name="logout" size={22} color={Palette.danger} />
          <AppText preset="bodyLarge" weight="bold" color={Palette.danger} style={styles.itemTitle}>
            Logout
          </AppText>
        </Pressable>
      </View>
    </AppScreen>
  );
}

/**
 * The header role lets a screen reader announce the text as a heading and jump between the menu's
 * groups.
 */
function _Heading({ text }: { text: string }) {
  return (
    <AppText preset="label" color={Palette.textMuted} style={styles.heading} accessibilityRole="header">
      {text}
    </AppText>
  );
}

/** One menu row; a row that is coming soon shows "Soon" and, when tapped, says so instead of acting. */
function _item(
  icon: IconName,
  title: string,
  onTap: (() => void) | undefined,
  { comingSoon = false }: { comingSoon?: boolean } = {},
) {
  // Decided before onTap is looked at, so a handler passed along with comingSoon is ignored.
  if (comingSoon) {
    // The tap area lies under the row, named by the title, so the title and "Soon" are read as they are shown.
    return (
      <TapArea
        label={title}
        onPress={() => showSnackBar({ message: 'This feature is coming soon.' })}
        drawingStyle={styles.item}
        testID="soon-row"
      >
        <MaterialIcons name={icon} size={22} color={Palette.gold} />
        <AppText preset="bodyLarge" style={styles.itemTitle}>
          {title}
        </AppText>
        <View style={styles.soon}>
          <AppText preset="tag" weight="bold" color={Palette.gold}>
            Soon
          </AppText>
        </View>
      </TapArea>
    );
  }
  // Called as a plain function, not rendered as a component, so no hooks may be added here: they
  // would count as the account screen's own. A row without a handler still draws as a button but
  // does nothing when pressed.
  return (
    <Pressable
      style={styles.item}
      onPress={onTap ?? (() => undefined)}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <MaterialIcons name={icon} size={22} color={Palette.gold} />
      <AppText preset="bodyLarge" style={styles.itemTitle}>
        {title}
      </AppText>
      <MaterialIcons name="chevron-right" size={22} color={Palette.textMuted} />
    </Pressable>
  );
}

/** One column of the statistics strip: the figure over its two-line label. */
function _stat(value: string, label: string) {
  // The figure stays on one line and shrinks to fit, so a large amount does not push the other
  // columns aside. The label's line break is part of the text passed in, as in "Total\nKills",
  // which is why two lines are allowed.
  return (
    <View style={styles.stat}>
      <AppText preset="titleLarge" color={Palette.gold} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </AppText>
      <AppText
        preset="label"
        weight="medium"
        color={Palette.textMuted}
        numberOfLines={2}
        style={styles.statLabel}
      >
        {label}
      </AppText>
    </View>
  );
}

/**
 * The flex values settle who gives way. The name may shrink, so a long one is cut short and the
 * verified mark stays visible; itemTitle takes the free width and pushes the chevron or "Soon" to
 * the row's end. statsSlot has one fixed height for both the spinner and the error text, so the
 * strip does not jump between those two.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.screen, gap: Spacing.sheet },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.card,
    padding: Spacing.section,
    borderRadius: Radius.large,
    backgroundColor: Palette.gold,
    ...GoldCardGlow,
  },
  cardText: { flex: 1, gap: Spacing.chip },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.chip },
  name: { flexShrink: 1 },
  balanceLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.iconText },
  statsCard: {
    paddingVertical: Spacing.screen,
    paddingHorizontal: Spacing.inline,
    borderRadius: Radius.panel,
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.outline,
  },
  statsRow: { flexDirection: 'row', alignItems: 'center' },
  statsSlot: { height: 44, alignItems: 'center', justifyContent: 'center' },
  stat: { flex: 1, alignItems: 'center', gap: Spacing.tight, paddingHorizontal: Spacing.tight },
  statLabel: { textAlign: 'center' },
  heading: { letterSpacing: LetterSpacing.menuHeading, marginBottom: Spacing.tight },
  item: { flexDirection: 'row', alignItems: 'center', gap: Spacing.card, paddingVertical: Spacing.menuRow },
  itemTitle: { flex: 1 },
  soon: {
    paddingHorizontal: Spacing.inline,
    paddingVertical: Spacing.glyph,
    borderRadius: Radius.large,
    backgroundColor: alpha(Palette.gold, 0.12),
    borderWidth: 1,
    borderColor: alpha(Palette.gold, 0.3),
  },
  divider: { height: 1, backgroundColor: Palette.outline, marginBottom: Spacing.tight },
});
