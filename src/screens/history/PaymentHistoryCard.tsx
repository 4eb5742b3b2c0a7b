import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';
import { uiTexts } from '../../ui/texts';
import { useLanguage } from '../../ui/language';

import type { PaymentRow } from '../../models';
import { Tooltip } from '../../ui/Tooltip';
import { HistoryCard } from './HistoryCard';
import { HistoryRow } from './HistoryRow';
import { useAppTheme } from '../../ui/useAppTheme';
import { wholeTaka } from '../../ui/format/wholeTaka';
import { historyTexts } from './texts';
import { Text } from '../../ui/Text';
import { voiceLanguage } from '../../platform/language';

export interface PaymentHistoryCardProps {
  readonly rows: readonly PaymentRow[];
  readonly onReceipt: (tranId: string) => Promise<void>;
}

function paymentFirstLine(row: PaymentRow): string {
  return `${uiTexts.current.taka(wholeTaka(row.amount))} • ${row.status}`;
}

function paymentSecondPart(row: PaymentRow): string {
  return `${historyTexts.current.paidMonths(row.months)} • ${row.cardType === '' ? historyTexts.current.defaultCardType : row.cardType}\n${row.tranId}`;
}

/** Online payments in the order given (newest first); a row whose receipt can be fetched offers it. */
export function PaymentHistoryCard({ rows, onReceipt }: PaymentHistoryCardProps) {
  useLanguage();
  const { mark } = useAppTheme().kiv.screen.historyBadge;
  return (
    <HistoryCard
      heading={historyTexts.current.paymentHistory}
      emptyText={historyTexts.current.noPaymentHistory}
      testID="payment-history-card"
      rows={rows.map((row, i) => (
        <HistoryRow
          key={i}
          threeLine
          badge={<Text style={[styles.taka, { color: mark }]}>৳</Text>}
          first={paymentFirstLine(row)}
          second={paymentSecondPart(row)}
          trailing={
            row.receiptAvailable ? (
              <Tooltip title={historyTexts.current.pdfReceipt}>
                <IconButton
                  icon="picture_as_pdf_outlined"
                  accessibilityLabel={historyTexts.current.pdfReceipt}
                  accessibilityLanguage={voiceLanguage(historyTexts.current.pdfReceipt)}
                  onPress={() => void onReceipt(row.tranId)}
                  testID={`receipt-${row.tranId}`}
                />
              </Tooltip>
            ) : undefined
          }
          testID={`payment-row-${i}`}
        />
      ))}
    />
  );
}

const styles = StyleSheet.create({
  taka: { fontWeight: '900', fontSize: 18 },
});
