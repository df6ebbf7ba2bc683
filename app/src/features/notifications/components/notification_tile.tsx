/*
 * Draws one notice as a tappable row: an icon in a circle beside the title, then the body and the
 * date where the notice has them. The row keeps no state of its own: `read` decides its colours,
 * the title's weight and whether a tap counts, and a tap hands the notice's id to `onMarkRead`.
 * `memo` compares props by identity, so a changed notice must arrive as a new record; one altered
 * in place would not be drawn again.
 */
import { MaterialIcons } from '@/shared/controls/icons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NotificationModel } from '@/core/models/notification_model';
import { alpha, Palette } from '@/core/theme/app_theme';
import { circle } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from '@/shared/controls/app_text';
import { TapArea } from '@/shared/controls/tap_area';

/** One notice: tinted while unread, where a tap marks it read; a read one is plain and taps do nothing. */
export const NotificationTile = memo(function NotificationTile({
  notice,
  onMarkRead,
}: {
  notice: NotificationModel;
  /**
   * Pass the same function from render to render: a new one each time would make `memo` draw the
   * row again.
   */
  onMarkRead: (id: number) => void;
}) {
  const { read } = notice;
  // Covers the empty string alone. The result is both the visible title and the tap area's label,
  // so the two agree.
  const title = notice.title === '' ? 'Notification' : notice.title;
  return (
    // The tap area lies under the row, named by the title, so the notice's texts are read as they are shown.
    <TapArea
      label={title}
      onPress={() => !read && onMarkRead(notice.id)}
      disabled={read}
      accessibilityState={{ disabled: read }}
      drawingStyle={[styles.row, !read && styles.unreadRow]}
      testID={read ? 'notice-read' : 'notice-unread'}
      tapTestID="notice-tap"
    >
      <View style={[styles.circle, read ? styles.readCircle : styles.unreadCircle]}>
        <MaterialIcons name="notifications" size={20} color={read ? Palette.textMuted : Palette.gold} />
      </View>
      <View style={styles.text}>
        <AppText preset="body" weight={read ? 'medium' : 'bold'}>
          {title}
        </AppText>
        {notice.body !== undefined && (
          <AppText preset="note" color={Palette.textSecondary} numberOfLines={2} ellipsizeMode="tail">
            {notice.body}
          </AppText>
        )}
        {notice.createdAt && (
          <AppText preset="label" weight="regular" color={Palette.textMuted}>
            {Formatters.dateTime(notice.createdAt)}
          </AppText>
        )}
      </View>
    </TapArea>
  );
});

/**
 * `unreadRow` adds nothing but a background, so a read row has no background colour of its own.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.item,
    paddingHorizontal: Spacing.screen,
    paddingVertical: Spacing.card,
  },
  unreadRow: { backgroundColor: alpha(Palette.gold, 0.05) },
  circle: { ...circle(42), alignItems: 'center', justifyContent: 'center' },
  unreadCircle: { backgroundColor: alpha(Palette.gold, 0.15) },
  readCircle: { backgroundColor: Palette.surface },
  text: { flex: 1, gap: Spacing.tight },
});
