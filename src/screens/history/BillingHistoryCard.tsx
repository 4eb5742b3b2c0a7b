import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import type { BillingRow } from '../../models';
import { HistoryCard } from './HistoryCard';
import { HistoryRow } from './HistoryRow';
import { useAppTheme } from '../../ui/useAppTheme';
import { wholeTaka } from '../../ui/format/wholeTaka';
import { historyTexts } from './texts';
import { uiTexts } from '../../ui/texts';
import { useLanguage } from '../../ui/language';

export interface BillingHistoryCardProps {
  readonly rows: readonly BillingRow[];
}

function billingFirstLine(row: BillingRow): string {
  return `${row.period !== '' ? row.period : row.billDate} • ${uiTexts.current.taka(wholeTaka(row.amount))}`;
}

/** Date, status and note, each only when it holds more than white space, shown as sent. */
function billingSecondLine(row: BillingRow): string {
  return [row.billDate, row.status, row.note].filter((text) => text.trim() !== '').join(' • ');
}

/** The bills on record, in the order the service sent them; display only. */
export function BillingHistoryCard({ rows }: BillingHistoryCardProps) {
  useLanguage();
  const { mark } = useAppTheme().kiv.screen.historyBadge;
  return (
    <HistoryCard
      heading={historyTexts.current.billingHistory}
      emptyText={historyTexts.current.noBillingHistory}
      testID="billing-history-card"
      rows={rows.map((row, i) => (
        <HistoryRow
          key={i}
          badge={<MaterialIcon name="receipt_long_outlined" size={22} color={mark} />}
          first={billingFirstLine(row)}
          second={billingSecondLine(row)}
          testID={`billing-row-${i}`}
        />
      ))}
    />
  );
}
