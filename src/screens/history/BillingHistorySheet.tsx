import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useLanguage } from '../../ui/language';

import type { BillingRow } from '../../models';
import { BillingHistoryCard } from './BillingHistoryCard';
import { historyTexts } from './texts';
import { voiceLanguage } from '../../platform/language';

export interface BillingHistorySheetProps {
  readonly rows: readonly BillingRow[];
}

/** A box of 0.62 of the screen's height that scrolls the billing card inside it. */
export function BillingHistorySheet({ rows }: BillingHistorySheetProps) {
  useLanguage();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.box, { height: height * 0.62 }]} testID="billing-history-sheet">
      {/* Its rows hold no control, so the list itself takes focus: arrow keys then scroll it. */}
      <ScrollView
        tabIndex={0}
        accessibilityLabel={historyTexts.current.billingHistory}
        accessibilityLanguage={voiceLanguage(historyTexts.current.billingHistory)}
        aria-label={historyTexts.current.billingHistory}
      >
        <BillingHistoryCard rows={rows} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginLeft: 18, marginRight: 18, marginTop: 4, marginBottom: 24 },
});
