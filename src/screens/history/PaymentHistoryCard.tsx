import { StyleSheet } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { PaymentRow } from '../../models';
import { Tooltip } from '../../ui/Tooltip';
import { HistoryCard } from './HistoryCard';
import { HistoryRow } from './HistoryRow';
import { useAppTheme } from '../../ui/useAppTheme';
import { monthCount } from '../../ui/format/monthCount';
import { wholeTaka } from '../../ui/format/wholeTaka';
import { TEXT_DEFAULT_CARD_TYPE, TEXT_NO_PAYMENT_HISTORY, TEXT_PAYMENT_HISTORY, TEXT_PDF_RECEIPT } from './texts';

export interface PaymentHistoryCardProps {
  readonly rows: readonly PaymentRow[];
  readonly onReceipt: (tranId: string) => Promise<void>;
}

function paymentFirstLine(row: PaymentRow): string {
  return `৳${wholeTaka(row.amount)} • ${row.status}`;
}

function paymentSecondPart(row: PaymentRow): string {
  return `${monthCount(row.months, 'month')} • ${row.cardType === '' ? TEXT_DEFAULT_CARD_TYPE : row.cardType}\n${row.tranId}`;
}

/** Online payments in the order given (newest first); a row whose receipt can be fetched offers it. */
export function PaymentHistoryCard({ rows, onReceipt }: PaymentHistoryCardProps) {
  const { mark } = useAppTheme().kiv.screen.historyBadge;
  return (
    <HistoryCard
      heading={TEXT_PAYMENT_HISTORY}
      emptyText={TEXT_NO_PAYMENT_HISTORY}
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
              <Tooltip title={TEXT_PDF_RECEIPT}>
                <IconButton
                  icon="picture_as_pdf_outlined"
                  accessibilityLabel={TEXT_PDF_RECEIPT}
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
