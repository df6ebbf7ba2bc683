import { MaterialIcons } from '@/shared/controls/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NotificationModel } from '@/core/models/notification_model';
import { alpha, Palette } from '@/core/theme/app_theme';
import { circle } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from '@/shared/controls/app_text';

/** One notice: tinted while unread, where a tap marks it read; a read one is plain and taps do nothing. */
export const NotificationTile = memo(function NotificationTile({
  notice,
  onMarkRead,
}: {
  notice: NotificationModel;
  onMarkRead: (id: number) => void;
}) {
  const { read } = notice;
  const title = notice.title === '' ? 'Notification' : notice.title;
  return (
    <Pressable
      style={[styles.row, !read && styles.unreadRow]}
      onPress={read ? undefined : () => onMarkRead(notice.id)}
      disabled={read}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: read }}
      testID={read ? 'notice-read' : 'notice-unread'}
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
    </Pressable>
  );
});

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
