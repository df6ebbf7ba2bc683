/*
 * Draws a fixed notice that the service is unavailable: a badge, the code 503, a heading, a
 * message and a card with advice. It takes no props, keeps no state and offers no button or link.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from './icons';
import { Palette, alpha } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { Radius, circle } from '@/core/theme/radius';
import { AppScreen } from './app_screen';
import { AppText } from './app_text';

/** Shown when the service has switched the app off; there is no way on from here but leaving the app. */
export function AppBlockedScreen() {
  // `allEdges` keeps the notice inside the safe areas, and `scroll` keeps all of it within reach
  // when large text or a short window makes it taller than the screen.
  return (
    <AppScreen mode="scroll" allEdges contentStyle={styles.content} testID="app-blocked-screen">
      <View style={styles.badge}>
        <MaterialIcons name="block" size={52} color={Palette.danger} />
      </View>
      <AppText preset="displayLarge" color={Palette.danger} style={styles.code}>
        503
      </AppText>
      <AppText preset="headline" style={styles.title} accessibilityRole="header">
        Service Unavailable
      </AppText>
      <AppText preset="paragraph" style={styles.message}>
        {"ZarnoQ Dromel is currently under maintenance.\nWe'll be back shortly."}
      </AppText>
      <View style={styles.rule} />
      <View style={styles.card}>
        <MaterialIcons name="info-outline" size={22} color={Palette.gold} />
        <AppText preset="paragraph" style={styles.cardText}>
          Please try again after some time. Contact support if this persists.
        </AppText>
      </View>
    </AppScreen>
  );
}

/**
 * `flexGrow` lets the content fill a tall screen, so that it can be centred, and still grow past a
 * short one and scroll. The card takes the full width up to 420, so in a window 1000 wide it stays
 * 420 wide and centred. `flex: 1` on its text gives it the width left beside the icon, so that
 * long advice wraps inside the card.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.state },
  badge: {
    ...circle(100),
    backgroundColor: alpha(Palette.danger, 0.12),
    borderWidth: 2,
    borderColor: alpha(Palette.danger, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { marginTop: Spacing.listEnd },
  title: { marginTop: Spacing.tight, textAlign: 'center' },
  message: { textAlign: 'center', marginTop: Spacing.item },
  rule: { width: 60, height: 2, backgroundColor: Palette.gold, marginVertical: Spacing.listEnd },
  card: {
    width: '100%',
    maxWidth: 420,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.item,
    padding: Spacing.screen,
    borderRadius: Radius.box,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
  },
  cardText: { flex: 1 },
});
