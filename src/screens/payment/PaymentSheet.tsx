import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLanguage } from '../../ui/language';

import { ChoiceChipGroup } from '../../ui/ChoiceChipGroup';
import { Heading } from '../../ui/Heading';
import { WrappingButton } from '../../ui/WrappingButton';

import { wholeTaka } from '../../ui/format/wholeTaka';
import { MONTH_CHOICES } from '../../rules/serviceRules';
import { paymentTexts } from './texts';
import { Text } from '../../ui/Text';

export interface PaymentSheetProps {
  /** The Client ID, shown as the payment's reference. */
  readonly clientId: string;
  readonly monthlyBill: number;
  /** Closes the sheet with the chosen month count. */
  readonly onContinue: (months: number) => void;
}

/** Month choice and the amount it comes to; the amount is for information only, the service charges its own. */
export function PaymentSheet({ clientId, monthlyBill, onContinue }: PaymentSheetProps) {
  useLanguage();
  const [months, setMonths] = useState(1);
  return (
    <View style={styles.sheet} testID="payment-sheet">
      <Heading level={2} variant="headlineSmall" style={styles.heaviest}>
        {paymentTexts.current.payInternetBill}
      </Heading>
      <Text style={styles.reference}>{paymentTexts.current.reference(clientId)}</Text>
      <ChoiceChipGroup
        style={styles.chips}
        label={paymentTexts.current.monthsGroup}
        choices={MONTH_CHOICES.map((choice) => ({
          key: choice,
          label: paymentTexts.current.monthChoice(choice),
          testID: `months-${choice}`,
        }))}
        selected={months}
        onSelect={setMonths}
      />
      <Text variant="titleLarge" style={[styles.heaviest, styles.payable]} testID="payable">
        {paymentTexts.current.payable(wholeTaka(monthlyBill * months))}
      </Text>
      <WrappingButton
        mode="contained"
        icon="account_balance_wallet_outlined"
        onPress={() => onContinue(months)}
        style={styles.continue}
        contentStyle={styles.continueContent}
        testID="continue-payment"
      >
        {paymentTexts.current.continueToPayment}
      </WrappingButton>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 22, paddingTop: 4, paddingBottom: 24 },
  heaviest: { fontWeight: '900' },
  reference: { marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 18 },
  payable: { marginTop: 18 },
  continue: { marginTop: 18 },
  continueContent: { minHeight: 48 },
});
