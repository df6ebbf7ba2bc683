/*
 * Collects a deposit request and sends it through one create-deposit mutation. The typed texts
 * live in the form object, while the picked screenshot is component state beside it; the submit
 * handler joins the two. App settings decide which payment aids stand among the fields. The form
 * is handed to the history list as its header, so the earlier deposits come below it in the same
 * list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useWatch, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { HistoryTile } from '@/shared/controls/history_tile';
import { InfoNote } from '@/shared/controls/info_note';
import { AppScreen } from '@/shared/controls/app_screen';
import type { DepositModel } from '@/core/models/deposit_model';
import type { RootStackParamList } from '@/core/navigation/routes';
import { pickImage, type PickedImage, usePreloadedImagePicker } from '@/core/platform/image_picker';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { useMounted } from '@/core/utils/use_mounted';
import { AppText } from '@/shared/controls/app_text';
import { HistoryList } from '@/shared/controls/history_list';
import { PrimaryButton } from '@/shared/controls/primary_button';
import { showRefusal, showSnackBar } from '@/shared/controls/snack_bar';
import { FormTextField } from '@/shared/forms/form_text_field';
import { amountOf, validAmount } from '@/shared/forms/rules';
import { useAppForm } from '@/shared/forms/use_app_form';
import { useAppSettings } from '@/shared/providers/app_settings_provider';
import { useCreateDeposit, useDeposits } from '@/features/deposits/providers/deposits_provider';
import { PaymentCard } from '@/features/deposits/components/payment_card';
import { ScreenshotArea } from '@/features/deposits/components/screenshot_area';
import { UpiPayButton } from '@/features/deposits/components/upi_pay_button';

type Props = NativeStackScreenProps<RootStackParamList, 'AddMoney'>;
/**
 * The amount is kept as text too, since it backs a text input; it becomes a number only when the
 * request is sent.
 */
type DepositFields = { amount: string; reference: string; note: string };

/** Files a deposit request (amount, reference, note, payment screenshot) and lists the earlier ones. */
export function AddMoneyScreen({ navigation }: Props) {
  usePreloadedImagePicker();
  const isMounted = useMounted();
  const settings = useAppSettings();
  const deposits = useDeposits();
  const createDeposit = useCreateDeposit();
  const { control, handleSubmit } = useAppForm<DepositFields>({ amount: '', reference: '', note: '' });
  // Undefined means nothing is attached. Removing the picture returns to that state, which the
  // submit handler refuses.
  const [screenshot, setScreenshot] = useState<PickedImage>();
  const busy = createDeposit.isPending;

  async function _pick() {
    // The user can leave while the picker is open, so the mounted check has to come after the
    // await, just before the state is set.
    const picked = await pickImage({ quality: 80 });
    // Cancelling keeps the earlier choice.
    if (picked && isMounted()) setScreenshot(picked);
  }

  // The call's own callbacks run only while this screen is still shown.
  const _submit = handleSubmit(({ amount, reference, note }) => {
    // The screenshot is not a form field, so the validators cannot cover it. This check runs after
    // the fields have passed: with a bad amount and no picture, the amount is reported first.
    if (!screenshot) {
      showSnackBar({ message: 'Please attach the payment screenshot.', tone: 'danger' });
      return;
    }
    // amountOf gets text that validAmount has already accepted. The optional texts are trimmed: "
    // AB12 " goes out as "AB12", and a field of blanks as an empty string.
    createDeposit.mutate(
      { amount: amountOf(amount), note: note.trim(), paymentReference: reference.trim(), screenshot },
      {
        // Success closes the screen, so the typed values go with it. A refusal leaves the screen
        // open with fields and screenshot kept for another try.
        onSuccess: () => {
          showSnackBar({ message: 'Request submitted. It will be credited after admin verification.' });
          navigation.goBack();
        },
        onError: showRefusal,
      },
    );
  });

  // Either detail alone is enough for the card. With only a QR code the card shows but the pay
  // button further down does not, as that needs a UPI ID. While there are no settings, both stay
  // away.
  const showPaymentCard =
    settings && (settings.adminUpiId !== undefined || settings.adminQrCode !== undefined);
  // This is an element, not a component declared in here. A component function made anew in each
  // render would be a new type to React, which would remount the fields and lose the keyboard
  // focus while typing.
  const header = (
    <View style={styles.form}>
      {showPaymentCard ? <PaymentCard upiId={settings.adminUpiId} qrCode={settings.adminQrCode} /> : null}
      <InfoNote
        text="Transfer money via UPI/bank and attach your payment screenshot."
        textColor={Palette.textSecondary}
      />
      <FormTextField
        control={control}
        name="amount"
        validator={validAmount}
        label="Amount (₹)"
        hint="e.g. 500"
        keyboardType="decimal-pad"
        testID="deposit-amount"
      />
      {settings?.adminUpiId?.trim() ? (
        <_UpiPayForAmount upiId={settings.adminUpiId} control={control} />
      ) : null}
      <FormTextField
        control={control}
        name="reference"
        label="Payment Reference / UTR (optional)"
        hint="Transaction ID or UTR number"
        autoCapitalize="none"
        testID="deposit-reference"
      />
      <FormTextField
        control={control}
        name="note"
        label="Note (optional)"
        hint="Any additional info"
        maxLines={2}
        testID="deposit-note"
      />
      <ScreenshotArea
        screenshot={screenshot}
        onPick={() => void _pick()}
        onRemove={() => setScreenshot(undefined)}
      />
      <PrimaryButton label="Submit request" onPressed={() => void _submit()} loading={busy} />
      <AppText preset="subtitle" accessibilityRole="header" style={styles.historyHeading}>
        Your deposit requests
      </AppText>
    </View>
  );
  return (
    <AppScreen>
      <HistoryList
        testID="add-money"
        header={header}
        history={deposits}
        renderItem={_renderDeposit}
        emptyMessage="No requests yet."
        emptyIcon="receipt-long"
        withForm
      />
    </AppScreen>
  );
}

/**
 * Standing outside the component, this stays the same function from one render to the next. It
 * turns the model into display texts, so the tile below does no formatting of money or dates.
 */
function _renderDeposit({ item: deposit }: { item: DepositModel }) {
  return _depositTile(
    Formatters.money(deposit.amount),
    deposit.status,
    deposit.reviewNote,
    Formatters.dateTime(deposit.createdAt),
  );
}

/** Watches the amount itself, so that a keystroke redraws the button alone, not the whole form and its list. */
const _UpiPayForAmount = function UpiPayForAmount({
  upiId,
  control,
}: {
  /**
   * Not blank: the form mounts this only when the trimmed ID has characters left, but passes the
   * ID on untrimmed.
   */
  upiId: string;
  control: Control<DepositFields>;
}) {
  // This is the raw text of the field, which may be empty or not yet valid, because watching does
  // not wait for the validator.
  const amountText = useWatch({ control, name: 'amount' });
  return <UpiPayButton upiId={upiId} amountText={amountText} />;
};

function _depositTile(amountText: string, status: string, reviewNote: string | undefined, dateText: string) {
  // The match is exact and in lower case. Any status other than these two, such as "pending",
  // falls through to gold.
  const color =
    status === 'approved' ? Palette.success : status === 'rejected' ? Palette.danger : Palette.gold;
  // One colour drives the icon, the pill's text, its 12% fill and its 30% border, so a new status
  // needs a change only where the colour is chosen. Upper case is for display alone and comes
  // after the comparison.
  return (
    <HistoryTile
      testID="deposit-tile"
      leading={{ icon: 'south-west', color }}
      lineGap={Spacing.hair}
      trailing={
        <View
          style={[styles.pill, { backgroundColor: alpha(color, 0.12), borderColor: alpha(color, 0.3) }]}
          testID="deposit-status"
        >
          <AppText preset="tag" color={color}>
            {status.toUpperCase()}
          </AppText>
        </View>
      }
    >
      <AppText weight="bold">{amountText}</AppText>
      <AppText preset="label" weight="regular" color={Palette.textMuted}>
        {dateText}
      </AppText>
      {reviewNote ? (
        <AppText preset="label" weight="regular" color={Palette.textMuted}>
          {reviewNote}
        </AppText>
      ) : null}
    </HistoryTile>
  );
}

/**
 * The heading's top margin adds to the form's gap, as flex gaps and margins do not collapse into
 * each other.
 */
const styles = StyleSheet.create({
  // The gaps between the form's parts, and from its last one to the history.
  form: { gap: Spacing.screen, paddingBottom: Spacing.screen },
  historyHeading: { marginTop: Spacing.inline },
  pill: {
    paddingHorizontal: Spacing.tile,
    paddingVertical: Spacing.tight,
    borderRadius: Radius.large,
    borderWidth: 1,
  },
});
