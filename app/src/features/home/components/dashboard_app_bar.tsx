/*
 * Supplies the two ends of the dashboard's app bar: the brand title, and the actions with live
 * figures. The actions read the user and the unread count through hooks and navigate with the
 * shared push helper, so they take no props. The badge and the spoken label get their count from
 * the same text helper, which keeps them in agreement.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons, MaterialIcons } from '@/shared/controls/icons';
import { push } from '@/core/navigation/navigation_ref';
import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { hitArea } from '@/core/theme/hit_area';
import { Radius } from '@/core/theme/radius';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from '@/shared/controls/app_text';
import { BrandLogo } from '@/shared/controls/brand_logo';
import { Wordmark } from '@/shared/controls/wordmark';
import { useAuth } from '@/core/services/use_auth';
import { useUnreadCount } from '@/features/notifications/providers/notifications_provider';

/** The dashboard's app-bar title: the logo and the wordmark over "Tournament Platform". */
export function DashboardTitle() {
  return (
    <View style={styles.title}>
      <BrandLogo size={34} />
      <View>
        <Wordmark variant="appBar" />
        {/* The line under the logotype belongs to the brand's lockup, which keeps its size in the app bar. */}
        <AppText preset="tag" weight="regular" color={Palette.textMuted} allowFontScaling={false}>
          Tournament Platform
        </AppText>
      </View>
    </View>
  );
}

/** The bell and the balance pill at the end of the dashboard's app bar. */
export function DashboardActions() {
  // The user can be absent, in which case the pill and its label both show a balance of zero.
  const { user } = useAuth();
  const unread = useUnreadCount();
  // The pill's look sits on an inner view, apart from the style of the touch target, so the drawn
  // shape can change without touching the area that reacts.
  return (
    <View style={styles.actions}>
      <Pressable
        style={styles.bellTarget}
        onPress={() => push('Notifications')}
        accessibilityRole="button"
        // The count that the badge shows is read with the name.
        accessibilityLabel={unread === 0 ? 'Notifications' : `Notifications, ${_badgeText(unread)} unread`}
      >
        <View>
          <Ionicons name="notifications-outline" size={24} color={Palette.white} />
          <_UnreadBadge count={unread} />
        </View>
      </Pressable>
      <Pressable
        style={styles.pillTarget}
        onPress={() => push('MyWallet')}
        accessibilityRole="button"
        accessibilityLabel={Formatters.money(user?.walletBalance ?? 0)}
        testID="balance-pill"
      >
        <View style={styles.pill}>
          <MaterialIcons name="account-balance-wallet" size={16} color={Palette.background} />
          <AppText preset="bodySmall" weight="black" color={Palette.background}>
            {Formatters.money(user?.walletBalance ?? 0)}
          </AppText>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * 9 gives "9" and 10 gives "9+", so the text never exceeds two characters. With 27 unread the
 * label reads "Notifications, 9+ unread".
 */
const _badgeText = (count: number) => (count >= 10 ? '9+' : String(count));

/** The count of unread notices on the bell's top-right corner; "9+" from ten, nothing with none. */
const _UnreadBadge = function UnreadBadge({ count }: { count: number }) {
  // The bell renders this unconditionally, so hiding the badge at zero is decided here alone.
  if (count === 0) return null;
  // The badge is a fixed 16 by 16, so its text must not grow with the system's font size.
  return (
    <View style={styles.badge} testID="unread-badge">
      <AppText preset="caption" weight="heavy" allowFontScaling={false}>
        {_badgeText(count)}
      </AppText>
    </View>
  );
};

/**
 * The badge is placed against the plain view wrapped round the icon. Without that wrapper, the
 * negative offsets would count from the edge of the touch target instead. On the pill, the shadow
 * properties serve iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: Spacing.tile },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.card, marginRight: Spacing.card },
  badge: {
    position: 'absolute',
    top: -4,
    right: -5,
    width: 16,
    height: 16,
    borderRadius: Radius.tag,
    borderWidth: 1.5,
    borderColor: Palette.background,
    backgroundColor: Palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellTarget: hitArea(24, 24),
  pillTarget: hitArea(44, 30),
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.iconText,
    backgroundColor: Palette.gold,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.item,
    paddingVertical: Spacing.snug,
    shadowColor: Palette.gold,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
