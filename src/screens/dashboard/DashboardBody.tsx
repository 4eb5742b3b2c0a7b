import { memo, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useLanguage } from '../../ui/language';

import { SPEED_TEST_LABEL } from '../../config';
import { PAGE_COLUMN_MAX_WIDTH, PAGE_COLUMN_PADDING } from '../../ui/pageColumn';
import { Heading } from '../../ui/Heading';
import { useAppTheme } from '../../ui/useAppTheme';
import type { AppBootstrap } from '../../models';
import { sameRecord } from '../../models/sameRecord';
import { BillingHistoryCard } from '../history/BillingHistoryCard';
import { PaymentHistoryCard } from '../history/PaymentHistoryCard';
import { ClientHeroCard } from './ClientHeroCard';
import { ClientOfferCard } from './ClientOfferCard';
import type { DashboardController } from './DashboardController';
import { EntertainmentCard } from './EntertainmentCard';
import { NoticeCard } from './NoticeCard';
import { ProfileCard } from './ProfileCard';
import { QuickAccessGrid } from './QuickAccessGrid';
import { dashboardTexts } from './texts';
import { Text } from '../../ui/Text';

export interface DashboardBodyProps {
  readonly controller: DashboardController;
  readonly data: AppBootstrap;
  readonly photoUri: string | null;
}

/**
 * The full dashboard's scrolling list, inside pull-to-refresh. Memoised, with the upload mark read
 * by the hero card's badge itself: marking an upload redraws the badge alone, not the list.
 */
export const DashboardBody = memo(function DashboardBody({ controller: c, data, photoUri }: DashboardBodyProps) {
  useLanguage();
  const theme = useAppTheme();
  const [pulling, setPulling] = useState(false);
  const { client } = data;
  // made once, so the hero card's memoised parts see the same handlers on every redraw
  const hero = useMemo(
    () => ({
      photoTap: () => void c.showProfilePhotoOptions(),
      pay: () => void c.payBill(),
      mark: { subscribe: c.subscribe, uploadingPhoto: () => c.uploadingPhoto() },
    }),
    [c],
  );

  // The indicator stays until the load and its payment check have ended.
  const onPull = async () => {
    setPulling(true);
    try {
      await c.refresh();
    } finally {
      setPulling(false);
    }
  };

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.list}
      testID="dashboard-list"
      role="main"
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={() => void onPull()}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
          progressBackgroundColor={theme.colors.surface}
        />
      }
    >
      <ClientHeroCard
        client={client}
        photoUri={photoUri}
        uploadMark={hero.mark}
        onPhotoTap={hero.photoTap}
        onPay={hero.pay}
      />
      <DashboardCards controller={c} data={data} />
    </ScrollView>
  );
});

interface DashboardCardsProps {
  readonly controller: DashboardController;
  readonly data: AppBootstrap;
}

// What the cards below the hero card show of the snapshot.
const CARD_PARTS = ['client', 'notice', 'clientOffer', 'paymentEnabled', 'billingHistory', 'history'] as const;

/** A reload that brings the same parts back (a new photo, the refresh timer) leaves the cards as they are. */
function sameCards(a: DashboardCardsProps, b: DashboardCardsProps): boolean {
  return a.controller === b.controller && CARD_PARTS.every((part) => sameRecord(a.data[part], b.data[part]));
}

/**
 * Everything below the hero card. Memoised by what it shows: the upload mark and a new photo change
 * only the hero card, and drawing the whole list again for them held the page for a long frame on a
 * slow phone.
 */
const DashboardCards = memo(function DashboardCards({ controller: c, data }: DashboardCardsProps) {
  useLanguage();
  const { client, notice, clientOffer: offer } = data;
  return (
    <>
      {offer.enabled && <ClientOfferCard offer={offer} onTap={() => void c.openOffer()} />}
      {notice.shown && <NoticeCard notice={notice} onOpen={() => void c.openNoticeLink()} />}

      <Heading level={2} variant="titleLarge" style={styles.heading}>
        {dashboardTexts.current.quickAccess}
      </Heading>
      <QuickAccessGrid
        tiles={[
          {
            key: 'pay',
            testID: 'pay-bill',
            icon: 'account_balance_wallet_outlined',
            title: dashboardTexts.current.tilePayBill,
            subtitle: data.paymentEnabled
              ? dashboardTexts.current.tilePaymentReady
              : dashboardTexts.current.tilePaymentPending,
            onTap: () => void c.payBill(),
          },
          {
            key: 'billing',
            testID: 'tile-billing-history',
            icon: 'receipt_long_outlined',
            title: dashboardTexts.current.tileBillingHistory,
            subtitle: dashboardTexts.current.recordCount(data.billingHistory.length),
            onTap: () => c.showBillingHistory(data.billingHistory),
          },
          {
            key: 'refer',
            testID: 'tile-refer',
            icon: 'card_giftcard_rounded',
            title: dashboardTexts.current.tileRefer,
            subtitle: dashboardTexts.current.tileReferNote,
            onTap: () => void c.openReferPage(),
          },
          {
            key: 'support',
            testID: 'tile-support',
            icon: 'chat_bubble_outline_rounded',
            title: dashboardTexts.current.tileSupport,
            subtitle: dashboardTexts.current.tileSupportNote,
            onTap: () => void c.openSupportChat(),
          },
          {
            key: 'speed',
            testID: 'tile-speed-test',
            icon: 'speed_rounded',
            title: dashboardTexts.current.tileSpeedTest,
            subtitle: SPEED_TEST_LABEL,
            onTap: () => void c.openSpeedTest(),
          },
          {
            key: 'receipt',
            testID: 'tile-latest-receipt',
            icon: 'picture_as_pdf_outlined',
            title: dashboardTexts.current.tileLatestReceipt,
            subtitle: dashboardTexts.current.tileLatestReceiptNote,
            onTap: () => void c.openLatestReceipt(),
          },
        ]}
      />

      <Heading level={2} variant="titleLarge" style={styles.heading}>
        {dashboardTexts.current.entertainment}
      </Heading>
      <View style={styles.pair}>
        <EntertainmentCard
          icon="movie_filter_outlined"
          title={dashboardTexts.current.ctgHall}
          subtitle={dashboardTexts.current.ctgHallNote}
          onTap={() => void c.openCtgHall()}
          testID="card-ctg-hall"
        />
        <EntertainmentCard
          icon="live_tv_rounded"
          title={dashboardTexts.current.plusbox}
          subtitle={dashboardTexts.current.plusboxNote}
          onTap={() => void c.openPlusbox()}
          testID="card-plusbox"
        />
      </View>

      <ProfileCard client={client} />
      <BillingHistoryCard rows={data.billingHistory} />
      <PaymentHistoryCard rows={data.history} onReceipt={(tranId) => c.openReceipt(tranId)} />

      <Text variant="bodySmall" style={styles.footer}>
        {dashboardTexts.current.dashboardFooter}
      </Text>
    </>
  );
}, sameCards);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: {
    padding: PAGE_COLUMN_PADDING,
    paddingBottom: 28,
    gap: 14,
    width: '100%',
    maxWidth: PAGE_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
  },
  heading: { fontWeight: '900', marginTop: 6 },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  footer: { textAlign: 'center', marginTop: 4 },
});
