import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette, alpha } from '@/core/theme/app_theme';

/** Shown when the service has switched the app off; there is no way on from here but leaving the app. */
export function AppBlockedScreen() {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="app-blocked-screen">
      <View style={styles.badge}>
        <MaterialIcons name="block" size={52} color={Palette.danger} />
      </View>
      <Text style={styles.code}>503</Text>
      <Text style={styles.title} accessibilityRole="header">
        Service Unavailable
      </Text>
      <Text style={styles.message}>
        {"ZarnoQ Dromel is currently under maintenance.\nWe'll be back shortly."}
      </Text>
      <View style={styles.rule} />
      <View style={styles.card}>
        <MaterialIcons name="info-outline" size={22} color={Palette.gold} />
        <Text style={styles.cardText}>
          Please try again after some time. Contact support if this persists.
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  badge: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: alpha(Palette.danger, 0.12),
    borderWidth: 2,
    borderColor: alpha(Palette.danger, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { color: Palette.danger, fontSize: 64, fontWeight: '900', marginTop: 24, letterSpacing: 2 },
  title: { color: Palette.white, fontSize: 24, fontWeight: '900', marginTop: 4, textAlign: 'center' },
  message: {
    color: Palette.textSecondary,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 12,
  },
  rule: { width: 60, height: 2, backgroundColor: Palette.gold, marginVertical: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
  },
  cardText: { flex: 1, color: Palette.textSecondary, fontSize: 13, lineHeight: 19 },
});
