/*
 * Draws the Home tab from a single home payload and, when it mounts, starts two background checks:
 * one can send the user to the blocked route or open the update dialog, the other can show a
 * congratulation. The payload comes from the home query or, when that query has failed, from a
 * copy kept on the device; banners and game grid both read whichever was picked. Pulling down asks
 * for home and notifications again but waits for the user refresh alone. Work that resumes after a
 * wait asks whether the screen is still mounted before it navigates, opens a dialog or sets state.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppScreen } from '@/shared/controls/app_screen';
import { MaterialIcons } from '@/shared/controls/icons';
import { AppConfig } from '@/core/config/app_config';
import { push, resetTo } from '@/core/navigation/navigation_ref';
import { AppRefreshControl } from '@/core/platform/refresh_control';
import { openExternalUrl } from '@/core/platform/url_opener';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { useMounted } from '@/core/utils/use_mounted';
import { AppText } from '@/shared/controls/app_text';
import { showForceUpdateDialog } from '@/shared/controls/force_update_dialog';
import { SectionLabel } from '@/shared/controls/states';
import { useServices } from '@/core/services/services';
import { useAuth } from '@/core/services/use_auth';
import { GameGrid } from '@/features/home/components/game_grid';
import { fetchAppSettings } from '@/shared/providers/app_settings_provider';
import { invalidateHome, useHome, useKeptHome } from '@/shared/providers/home_provider';
import { OfflineNotice } from '@/shared/controls/offline_notice';
import { BannerCarousel } from '@/features/home/components/banner_carousel';
import { invalidateNotifications } from '@/features/notifications/providers/notifications_provider';
import { maybeShowCongratsOnDashboard } from '@/features/results/components/congratulations';
import { fetchMyResults } from '@/features/results/providers/results_provider';

/**
 * Taken from the icon component's own props, so the icon argument of a shortcut is checked against
 * what that component accepts.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The Home tab: greeting, balance, shortcuts, the banner carousel and the game grid. */
export function DashboardScreen() {
  const queryClient = useQueryClient();
  // A function, not a flag: called after an await, it answers for that moment instead of for the
  // render that started the work.
  const isMounted = useMounted();
  const { user } = useAuth();
  const services = useServices();
  const { authProvider } = services;
  const home = useHome();
  // Out of reach of the service, the payload kept on the device stands in, under the offline line.
  const keptHome = useKeptHome(home.error);
  // The kept copy wins whenever there is one, even over data the query still holds from an earlier
  // success. The offline line is drawn on the same condition, so the time it shows belongs to the
  // content on screen.
  const homeData = keptHome?.data ?? home.data;
  // Tracks the user's own pull. It is separate from the query's state, so a refetch in the
  // background does not bring up the pull spinner.
  const [pulling, setPulling] = useState(false);

  // Runs on mount and again only if one of the listed dependencies changes. Each check catches its
  // own errors, because nobody waits for the promises.
  useEffect(() => {
    async function _checkVersion() {
      try {
        const settings = await fetchAppSettings(queryClient, services.homeRepository);
        // The kill switch is looked at before the version, and returns even when the screen has
        // gone, so a switched-off app never gets the update dialog on top.
        if (settings.appKillSwitch) {
          if (isMounted()) resetTo('Blocked');
          return;
        }
        // Strictly greater: if the installed code is 2, a service value of 2 passes and 3 opens
        // the dialog. A missing download address does not hold the dialog back.
        if (settings.appVersionCode > AppConfig.versionCode && isMounted()) {
          await showForceUpdateDialog(settings.appDownloadUrl ?? '');
        }
      } catch {
        // A failed check leaves the app usable.
      }
    }
    async function _checkCongrats() {
      try {
        const results = await fetchMyResults(queryClient, services.tournamentRepository);
        if (!isMounted()) return;
        // The function itself is handed over, not its result, so the callee can ask again after
        // waits of its own.
        await maybeShowCongratsOnDashboard(isMounted, results.items);
      } catch {
        // No results to celebrate now; the next start checks again.
      }
    }
    // Both start without waiting for each other, so a slow or failed settings request does not
    // delay the congratulation.
    void _checkVersion();
    void _checkCongrats();
  }, [isMounted, queryClient, services]);

  // The spinner lasts as long as the user refresh. The two invalidations are not awaited; their
  // new data reaches the screen through the queries, possibly after the spinner has gone.
  async function pullToRefresh() {
    setPulling(true);
    void invalidateHome(queryClient);
    void invalidateNotifications(queryClient);
    await authProvider.refreshUser();
    if (isMounted()) setPulling(false);
  }

  // The gaming username comes first, then the account name, then "Player". The || turns an empty
  // name into undefined so that the last ?? can catch it: with no gaming username, "Asha" shows as
  // "Asha" and an empty name as "Player".
  const displayName = user?.gamingUsername ?? (user?.name || undefined) ?? 'Player';
  // The welcome card and the shortcuts need no payload and draw at once. The spinner shows only
  // while a fetch runs with nothing in the query yet, so a later refetch leaves the banners in
  // place. With no payload at all, the games heading stays and the grid is left out.
  return (
    <AppScreen
      mode="scroll"
      testID="dashboard"
      contentStyle={styles.body}
      endSpace={Spacing.screen}
      refreshControl={<AppRefreshControl refreshing={pulling} onRefresh={pullToRefresh} />}
    >
      <View style={styles.welcome}>
        <View style={styles.megaphone}>
          <MaterialIcons name="campaign" size={24} color={Palette.gold} />
        </View>
        <View style={styles.welcomeText}>
          <AppText preset="subtitle" weight="heavy">
            Welcome, {displayName}! 👋
          </AppText>
          <AppText preset="bodySmall" color={Palette.textSecondary}>
            Ready to compete? Join a tournament now!
          </AppText>
        </View>
      </View>

      {/* A heading and its block together: the label keeps its own space under it, not the page's gap. */}
      <View>
        <SectionLabel text="Account Details" />
        <View style={styles.tiles}>
          <View style={styles.tileRow}>
            {_shortcut('person-outline', 'My Profile', () => push('Profile'))}
            {_shortcut('account-balance-wallet', 'Wallet', () => push('MyWallet'), { highlight: true })}
            {_shortcut('person', 'Account', () => push('MyAccount'))}
            {_shortcut('bar-chart', 'My Stats', () => push('Statistics'))}
          </View>
          <View style={styles.tileRow}>
            {_shortcut('sports-esports', 'My Matches', () => push('MyMatches'))}
            {_shortcut('support-agent', 'Contact', () => void openExternalUrl(AppConfig.contactUrl))}
            {_shortcut('info-outline', 'About Us', () =>
              push('Legal', { slug: 'about-us', title: 'About Us' }),
            )}
            {_shortcut('notifications-none', 'Alerts', () => push('Notifications'))}
          </View>
        </View>
      </View>

      {keptHome ? <OfflineNotice updatedAt={keptHome.updatedAt} /> : null}
      {home.isLoading ? (
        <View style={styles.bannerLoading}>
          <ActivityIndicator color={Palette.gold} accessibilityLabel="Loading" />
        </View>
      ) : homeData ? (
        <BannerCarousel banners={homeData.banners} />
      ) : null}

      <View>
        <SectionLabel text="Esports Games" />
        {homeData ? (
          <GameGrid
            gameBanners={homeData.gameBanners}
            onSelect={(_key, name) => push('Play', { gameName: name })}
          />
        ) : null}
      </View>
      <View style={styles.pageEnd} />
    </AppScreen>
  );
}

/**
 * Called as a plain function, not mounted as a component, so hooks do not belong in here. The
 * label doubles as the React key, so labels within one row must differ. The default of an empty
 * object lets callers leave the options out, which gives the plain look.
 */
function _shortcut(icon: IconName, label: string, onTap: () => void, { highlight = false } = {}) {
  return (
    <Pressable
      key={label}
      style={styles.tile}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={[styles.tileBox, highlight && styles.tileBoxHighlight]}>
        <MaterialIcons name={icon} size={24} color={highlight ? Palette.background : Palette.gold} />
      </View>
      <AppText
        preset="label"
        weight="regular"
        color={Palette.textSecondary}
        style={styles.tileLabel}
        numberOfLines={2}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The tiles of a row share its width equally through flex: 1, whatever their labels. The spinner's
 * box has a fixed height, so it keeps room open while the banners load. The highlight carries
 * shadow values for iOS and an elevation for Android.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.screen, gap: Spacing.screen },
  welcome: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.item,
    padding: Spacing.card,
    borderRadius: Radius.panel,
    backgroundColor: alpha(Palette.gold, 0.1),
    borderWidth: 1,
    borderColor: alpha(Palette.gold, 0.25),
  },
  megaphone: {
    width: 44,
    height: 44,
    borderRadius: Radius.tile,
    backgroundColor: alpha(Palette.gold, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcomeText: { flex: 1, gap: Spacing.glyph },
  tiles: { gap: Spacing.tile },
  tileRow: { flexDirection: 'row', gap: Spacing.tile },
  tile: { flex: 1, alignItems: 'center', gap: Spacing.chip },
  tileBox: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: Radius.box,
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileBoxHighlight: {
    backgroundColor: Palette.gold,
    borderColor: Palette.gold,
    shadowColor: Palette.gold,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  tileLabel: { textAlign: 'center' },
  bannerLoading: { height: 160, alignItems: 'center', justifyContent: 'center' },
  pageEnd: { height: Spacing.pageEnd },
});
