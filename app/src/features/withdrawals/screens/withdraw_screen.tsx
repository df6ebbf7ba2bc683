/*
 * Draws the withdrawal request form above the player's request history. The signed-in user decides
 * the upper part: with a UPI ID it holds the amount field and request button, otherwise a note and
 * a way to the profile. A submitted amount passes through the confirmation dialog and then the
 * create call, which ends in a message and a step back, or in a refusal shown on the same screen.
 * The form is handed to the history list as its header, so the requests show below it in either
 * case.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { HistoryTile } from '@/shared/controls/history_tile';
import { InfoNote } from '@/shared/controls/info_note';
import { AppScreen } from '@/shared/controls/app_screen';
import { MaterialIcons } from '@/shared/controls/icons';
import { hasUpi } from '@/core/models/user_model';
import type { WithdrawalModel } from '@/core/models/withdrawal_model';
import { pushAndWait } from '@/core/navigation/navigation_ref';
import type { RootStackParamList } from '@/core/navigation/routes';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { useMounted } from '@/core/utils/use_mounted';
import { AppText } from '@/shared/controls/app_text';
import { showConfirmDialog } from '@/shared/controls/confirm_dialog';
import { HistoryList } from '@/shared/controls/history_list';
import { PrimaryButton, SecondaryButton } from '@/shared/controls/primary_button';
import { showRefusal, showSnackBar } from '@/shared/controls/snack_bar';
import { SectionLabel } from '@/shared/controls/states';
import { FormTextField } from '@/shared/forms/form_text_field';
import { amountOf, validAmount } from '@/shared/forms/rules';
import { useAppForm } from '@/shared/forms/use_app_form';
import { useAuth } from '@/core/services/use_auth';
import { useCreateWithdrawal, useWithdrawals } from '@/features/withdrawals/providers/withdrawals_provider';

type Props = NativeStackScreenProps<RootStackParamList, 'Withdraw'>;

/** Requests a withdrawal to the profile's UPI ID after a confirmation, and lists the earlier requests. */
export function WithdrawScreen({ navigation }: Props) {
  // Read again after the dialog's wait, because the screen can be left while the question is still
  // open.
  const isMounted = useMounted();
  const { user } = useAuth();
  const withdrawals = useWithdrawals();
  const createWithdrawal = useCreateWithdrawal();
  const { control, handleSubmit } = useAppForm({ amount: '' });
  // True from the moment the request is sent until it is answered. The wait for the confirmation
  // dialog doesn't count, as nothing has been sent by then.
  const busy = createWithdrawal.isPending;

  const _submit = handleSubmit(async ({ amount: text }) => {
    // The typed text is turned into an amount once, and that same value goes into both the
    // question and the request, so what the player confirms is what gets sent.
    const amount = amountOf(text);
    const confirmed = await showConfirmDialog({
      title: 'Confirm withdrawal',
      message: `Request a withdrawal of ${Formatters.money(amount)}? The amount will be reserved until an admin processes it.`,
      confirmLabel: 'Request',
    });
    // A "no" ends here without a request, and so does a "yes" that arrives after the screen is
    // gone.
    if (!confirmed || !isMounted()) return;
    // The call's own callbacks run only while this screen is still shown.
    createWithdrawal.mutate(amount, {
      onSuccess: () => {
        // The snack bar host is drawn beside the navigator, not inside this screen, so going back
        // doesn't take the message away with it. A refusal doesn't go back: the screen stays, and
        // nothing here clears the typed amount.
        showSnackBar({ message: 'Withdrawal request submitted.' });
        navigation.goBack();
      },
      onError: showRefusal,
    });
  });

  // Having no signed-in user leads to the same branch as a user without a UPI ID, so the amount
  // field is never drawn without somewhere to send the money.
  const header = (
    <View style={styles.form}>
      {user && hasUpi(user) ? (
        <>
          <View style={styles.upiBox} testID="withdraw-upi">
            <MaterialIcons name="account-balance" size={20} color={Palette.gold} />
            <AppText weight="semibold" color={Palette.surface} style={styles.boxText}>
              {`UPI: ${user.upiId ?? ''}`}
            </AppText>
          </View>
          <FormTextField
            control={control}
            name="amount"
            validator={validAmount}
            label="Amount (₹)"
            keyboardType="decimal-pad"
            testID="withdraw-amount"
          />
          <PrimaryButton label="Request withdrawal" onPressed={() => void _submit()} loading={busy} />
        </>
      ) : (
        <>
          <InfoNote text="Please add your UPI ID to your profile before requesting a withdrawal." />
          {/* The screen watches the signed-in user, so a UPI ID saved there brings the form on return. */}
          <SecondaryButton
            label="Go to Profile"
            icon="person"
            onPressed={() => void pushAndWait('Profile')}
          />
        </>
      )}
      <View style={styles.history}>
        <SectionLabel text="Your withdrawal requests" />
      </View>
    </View>
  );
  return (
    <AppScreen>
      <HistoryList
        testID="withdraw"
        header={header}
        history={withdrawals}
        renderItem={_renderWithdrawal}
        emptyMessage="No requests yet."
        emptyIcon="inbox"
        withForm
      />
    </AppScreen>
  );
}

/**
 * Kept outside the component so that the list gets the same function on every render. A function
 * made inside would be new each time, and the list could take that as a reason to draw its rows
 * again.
 */
function _renderWithdrawal({ item }: { item: WithdrawalModel }) {
  return <_HistoryRow withdrawal={item} />;
}

/**
 * A row is drawn again only when it is given a different withdrawal object, so typing in the
 * amount field leaves the rows alone. A changed status must therefore arrive in a new object, not
 * as an edit of the old one.
 */
const _HistoryRow = memo(function HistoryRow({ withdrawal }: { withdrawal: WithdrawalModel }) {
  const { status } = withdrawal;
  // Approved and paid share one colour, rejected has its own, and every other status falls through
  // to orange, so a status unknown here still gets a pill. A "rejected" request, for example,
  // reads REJECTED in the danger colour over the same colour at an alpha of 0.15.
  const color =
    status === 'approved' || status === 'paid'
      ? Palette.success
      : status === 'rejected'
        ? Palette.danger
        : Palette.orange;
  return (
    <HistoryTile
      testID="withdrawal-row"
      lineGap={Spacing.hair}
      corners={Radius.tile}
      trailing={
        <View style={[styles.pill, { backgroundColor: alpha(color, 0.15) }]} testID="withdrawal-status">
          <AppText preset="label" weight="bold" color={color}>
            {status.toUpperCase()}
          </AppText>
        </View>
      }
    >
      <AppText weight="bold">{Formatters.money(withdrawal.amount)}</AppText>
      <AppText preset="label" weight="regular" color={Palette.textMuted}>
        {Formatters.dateTime(withdrawal.createdAt)}
      </AppText>
    </HistoryTile>
  );
});

const styles = StyleSheet.create({
  form: { gap: Spacing.screen },
  upiBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.tile,
    padding: Spacing.card,
    borderRadius: Radius.tile,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.white,
  },
  // Without a minimum width a browser keeps a long UPI ID on one line, past the box's edge.
  boxText: { flex: 1, minWidth: 0 },
  history: { marginTop: Spacing.inline },
  pill: { paddingHorizontal: Spacing.tile, paddingVertical: Spacing.tight, borderRadius: Radius.tag },
});
