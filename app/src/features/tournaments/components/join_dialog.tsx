import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from '@/shared/controls/app_text';
import { showDialog } from '@/shared/controls/dialog_host';
import { PrimaryButton } from '@/shared/controls/primary_button';
import { FormTextField } from '@/shared/forms/form_text_field';
import { required } from '@/shared/forms/rules';
import { useAppForm } from '@/shared/forms/use_app_form';

/**
 * Asks for one gaming username per required player in a bottom sheet; resolves with the trimmed names,
 * or undefined when the sheet is dismissed.
 */
export function showJoinDialog(
  gamingUsername: string | undefined,
  requiredPlayers: number,
): Promise<string[] | undefined> {
  const count = _fieldCount(requiredPlayers);
  const heading = _heading(count);
  return showDialog<string[]>(
    (close) => (
      <_JoinSheet count={count} heading={heading} gamingUsername={gamingUsername} onSubmit={close} />
    ),
    { label: heading, dismissible: true, placement: 'sheet' },
  );
}

/** The question before a join; the card and the details screen word it differently. */
export function joinConfirmationMessage(way: 'details' | 'card', entryFee: number, title: string): string {
  const quoted = `"${title}"`;
  if (way === 'details') {
    return entryFee > 0
      ? `${Formatters.money(entryFee)} will be deducted from your wallet to join ${quoted}.`
      : `Join ${quoted}?`;
  }
  return entryFee > 0
    ? `🪙 ${Math.trunc(entryFee)} coins will be deducted to join ${quoted}.`
    : `Join ${quoted} for free?`;
}

// Free Fire teams are at most four (squads); twice that leaves room for reserves, while a wild count from the service
// cannot make the sheet build thousands of fields (the service still refuses a wrong number of names).
const MAX_PLAYER_FIELDS = 8;

/** How many names the sheet asks for: a count below one from the service still asks for one player. */
function _fieldCount(requiredPlayers: number): number {
  return Math.min(MAX_PLAYER_FIELDS, Math.max(1, requiredPlayers));
}

function _heading(count: number): string {
  return count === 1 ? 'Enter your gaming username' : `Enter ${count} gaming usernames`;
}

const _JoinSheet = function JoinSheet({
  count,
  heading,
  gamingUsername,
  onSubmit,
}: {
  count: number;
  heading: string;
  gamingUsername?: string;
  onSubmit: (names: string[]) => void;
}) {
  const { control, handleSubmit } = useAppForm<{ names: string[] }>({
    names: Array.from({ length: count }, (_unused, index) =>
      index === 0 && gamingUsername ? gamingUsername : '',
    ),
  });
  const _submit = handleSubmit(({ names }) => onSubmit(names.map((name) => name.trim())));

  return (
    <View testID="join-sheet">
      <AppText preset="title" style={styles.heading} accessibilityRole="header">
        {heading}
      </AppText>
      {Array.from({ length: count }, (_unused, index) => (
        <View key={index} style={styles.field}>
          <FormTextField
            control={control}
            name={`names.${index}`}
            validator={required}
            label={`Player ${index + 1}`}
            maxLines={1}
            testID={`join-player-${index + 1}`}
          />
        </View>
      ))}
      <View style={styles.gap} />
      <PrimaryButton label="Continue" onPressed={() => void _submit()} />
    </View>
  );
};

const styles = StyleSheet.create({
  heading: { marginBottom: Spacing.screen },
  field: { marginBottom: Spacing.item },
  gap: { height: 4 },
});
