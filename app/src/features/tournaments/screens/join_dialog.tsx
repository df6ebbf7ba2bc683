/*
 * Collects the gaming usernames for a join and words the question that confirms it. The sheet
 * holds the typed names and their errors in its own state and passes the names on only when none
 * is blank; passing them on closes the dialog, which settles the caller's promise. The question
 * depends on nothing but its arguments, so it can be checked without drawing a screen.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { Formatters } from '@/core/utils/formatters';
import { AppTextField } from '@/shared/controls/app_text_field';
import { showDialog } from '@/shared/controls/dialog_host';
import { PrimaryButton } from '@/shared/controls/primary_button';

/**
 * Asks for one gaming username per required player in a bottom sheet; resolves with the trimmed names,
 * or undefined when the sheet is dismissed.
 */
export function showJoinDialog(
  gamingUsername: string | undefined,
  requiredPlayers: number,
): Promise<string[] | undefined> {
  return showDialog<string[]>(
    (close) => (
      <_JoinSheet requiredPlayers={requiredPlayers} gamingUsername={gamingUsername} onSubmit={close} />
    ),
    { dismissible: true, placement: 'sheet' },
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
  // The card wording drops the fraction, so 49.99 reads as 49 coins; zero and negative fees take
  // the free wording.
  return entryFee > 0
    ? `🪙 ${Math.trunc(entryFee)} coins will be deducted to join ${quoted}.`
    : `Join ${quoted} for free?`;
}

const _JoinSheet = function JoinSheet({
  requiredPlayers,
  gamingUsername,
  onSubmit,
}: {
  requiredPlayers: number;
  gamingUsername?: string;
  onSubmit: (names: string[]) => void;
}) {
  // A count below one from the service still asks for one player.
  const count = Math.max(1, requiredPlayers);
  // Runs on the first render only, so later props don't overwrite typed names. With a count of 3
  // and the username "Ace" the fields start as "Ace", "" and "".
  const [names, setNames] = useState(() =>
    Array.from({ length: count }, (_unused, index) => (index === 0 && gamingUsername ? gamingUsername : '')),
  );
  const [errors, setErrors] = useState<(string | undefined)[]>([]);

  function _submit() {
    // Errors share the index of their name; a name of spaces only counts as missing.
    const found = names.map((name) => (name.trim() === '' ? 'Required' : undefined));
    // Stored before the early return, so a field filled in since the last attempt loses its mark
    // even while another is still blank.
    setErrors(found);
    if (found.some(Boolean)) return;
    onSubmit(names.map((name) => name.trim()));
  }

  return (
    <View testID="join-sheet">
      <Text style={styles.heading}>
        {count === 1 ? 'Enter your gaming username' : `Enter ${count} gaming usernames`}
      </Text>
      {names.map((name, index) => (
        <View key={index} style={styles.field}>
          <AppTextField
            label={`Player ${index + 1}`}
            value={name}
            onChangeText={(text) =>
              setNames((current) => current.map((old, at) => (at === index ? text : old)))
            }
            error={errors[index]}
            maxLines={1}
            testID={`join-player-${index + 1}`}
          />
        </View>
      ))}
      <View style={styles.gap} />
      <PrimaryButton label="Continue" onPressed={_submit} />
    </View>
  );
};

const styles = StyleSheet.create({
  heading: { color: Palette.white, fontSize: 18, fontWeight: '800', marginBottom: 16 },
  field: { marginBottom: 12 },
  gap: { height: 4 },
});
