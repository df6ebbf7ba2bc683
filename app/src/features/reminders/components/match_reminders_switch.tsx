/*
 * Shows the device's reminder setting as a switch and passes a change on to `switchReminders`. The
 * position comes from the setting, not from the tap, so it moves only when the setting does. While
 * a change is running, or the setting is not yet known, the switch is disabled.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/core/services/services';
import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { useMounted } from '@/core/utils/use_mounted';
import { AppText } from '@/shared/controls/app_text';
import { MaterialIcons } from '@/shared/controls/icons';
import { showSnackBar } from '@/shared/controls/snack_bar';
import { ToggleSwitch } from '@/shared/controls/toggle_switch';
import {
  remindersShownOn,
  switchReminders,
  useReminderSetting,
} from '@/features/reminders/providers/reminders_provider';

/** The account screen's row that turns every match reminder on this device on or off. */
export function MatchRemindersSwitch() {
  const setting = useReminderSetting();
  const services = useServices();
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  const on = remindersShownOn(setting);
  // Until the device's setting is read, the switch would show a guess.
  const disabled = busy || !setting.known;

  async function _switch(wanted: boolean) {
    setBusy(true);
    // The answer is used below because `setting` in this closure still belongs to the render in
    // which the switch was tapped.
    const now = await switchReminders(wanted, services);
    if (!isMounted()) return;
    setBusy(false);
    // Only a wish for "on" that did not take effect gets the message; switching off needs no
    // permission and stays silent.
    if (wanted && !remindersShownOn(now)) {
      showSnackBar({ message: 'Notifications are blocked. Allow them in your settings.' });
    }
  }

  return (
    <View style={styles.row}>
      <MaterialIcons name="notifications" size={22} color={Palette.gold} />
      <AppText preset="bodyLarge" style={styles.title}>
        Match reminders
      </AppText>
      <ToggleSwitch
        label="Match reminders"
        on={on}
        disabled={disabled}
        onChange={(wanted) => void _switch(wanted)}
        testID="match-reminders-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.card, paddingVertical: Spacing.tight },
  title: { flex: 1 },
});
