import { memo, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useLanguage } from '../../ui/language';

import { ProgressRing } from '../../ui/ProgressRing';
import { useAppTheme } from '../../ui/useAppTheme';
import { WrappingButton } from '../../ui/WrappingButton';
import type { ClientProfile } from '../../models';
import { sameRecord } from '../../models/sameRecord';
import { GradientFill } from './GradientFill';
import { heroBillText } from './heroBillText';
import { HeroStat } from './HeroStat';
import { dashboardTexts } from './texts';
import { Text } from '../../ui/Text';
import { voiceLanguage } from '../../platform/language';

export interface UploadMark {
  readonly subscribe: (listener: () => void) => () => void;
  readonly uploadingPhoto: () => boolean;
}

export interface ClientHeroCardProps {
  readonly client: ClientProfile;
  /** The profile photo as a data URI, or null for the placeholder. */
  readonly photoUri: string | null;
  /** Whether a picked photo is being squeezed and uploaded: read by the badge alone, so only it redraws. */
  readonly uploadMark: UploadMark;
  readonly onPhotoTap: () => void;
  readonly onPay: () => void;
}

/** The greeting: name, Client ID, photo, package, bill and the pay button. */
export function ClientHeroCard({ client, photoUri, uploadMark, onPhotoTap, onPay }: ClientHeroCardProps) {
  useLanguage();
  const theme = useAppTheme();
  const colours = theme.kiv.screen;
  return (
    <View style={[styles.card, { borderColor: theme.colors.outline }]} testID="hero-card">
      <HeroGradient from={colours.heroGradient.from} to={colours.heroGradient.to} />
      <View style={styles.row}>
        <HeroGreeting client={client} />
        <Pressable
          onPress={onPhotoTap}
          accessibilityRole="button"
          accessibilityLabel={dashboardTexts.current.profilePhotoButton}
          accessibilityLanguage={voiceLanguage(dashboardTexts.current.profilePhotoButton)}
          testID="hero-avatar"
          hitSlop={4}
        >
          <HeroPicture photoUri={photoUri} />
          <HeroBadge uploadMark={uploadMark} />
        </Pressable>
      </View>
      <HeroFooter client={client} onPay={onPay} />
    </View>
  );
}

// Each part memoised: the upload mark redraws only the badge and a new photo only the picture;
// drawing the whole card again for either held the page for a long frame on a slow phone.
const HeroGradient = memo(GradientFill);

/** A reload that brings the same client back leaves the greeting and the figures as they are. */
function sameClient<P extends { readonly client: ClientProfile }>(a: P, b: P): boolean {
  return Object.keys(a).every((k) =>
    k === 'client' ? sameRecord(a.client, b.client) : a[k as keyof P] === b[k as keyof P],
  );
}

const HeroGreeting = memo(function HeroGreeting({ client }: Pick<ClientHeroCardProps, 'client'>) {
  useLanguage();
  const colours = useAppTheme().kiv.screen;
  const { fontScale } = useWindowDimensions();
  return (
    <View style={[styles.greeting, { flexBasis: 150 * fontScale }]}>
      <Text variant="bodyMedium">{dashboardTexts.current.hello}</Text>
      <Text variant="headlineSmall" style={styles.name} testID="hero-name">
        {client.name === '' ? dashboardTexts.current.defaultClientName : client.name}
      </Text>
      <Text style={[styles.id, { color: colours.heroCard.idText }]}>{dashboardTexts.current.clientId(client.id)}</Text>
    </View>
  );
}, sameClient);

const HeroPicture = memo(function HeroPicture({ photoUri: photo }: Pick<ClientHeroCardProps, 'photoUri'>) {
  const colours = useAppTheme().kiv.screen;
  return (
    <View
      style={[
        styles.avatar,
        { backgroundColor: colours.heroCard.avatarFill, borderColor: colours.heroCard.avatarRing },
      ]}
    >
      {photo ? (
        <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" testID="hero-photo" />
      ) : (
        <Icon source="person_rounded" size={38} color={colours.heroCard.brand} />
      )}
    </View>
  );
});

const HeroBadge = memo(function HeroBadge({ uploadMark }: Pick<ClientHeroCardProps, 'uploadMark'>) {
  const colours = useAppTheme().kiv.screen;
  const uploadingPhoto = useSyncExternalStore(uploadMark.subscribe, uploadMark.uploadingPhoto);
  return (
    <View style={[styles.badge, { backgroundColor: colours.heroCard.brand }]} testID="hero-badge">
      {uploadingPhoto ? (
        <ProgressRing size={13} color={colours.heroCard.badgeIcon} testID="hero-uploading" />
      ) : (
        <Icon source="camera_alt_outlined" size={15} color={colours.heroCard.badgeIcon} />
      )}
    </View>
  );
});

const HeroFooter = memo(function HeroFooter({ client, onPay }: Pick<ClientHeroCardProps, 'client' | 'onPay'>) {
  useLanguage();
  const colours = useAppTheme().kiv.screen;
  return (
    <>
      <View style={styles.stats}>
        <HeroStat
          label={dashboardTexts.current.package}
          value={client.packageName === '' ? dashboardTexts.current.notAvailable : client.packageName}
        />
        <HeroStat label={dashboardTexts.current.monthlyBill} value={heroBillText(client.monthlyBill)} />
      </View>
      <WrappingButton
        mode="contained"
        icon="account_balance_wallet_outlined"
        onPress={onPay}
        style={styles.pay}
        contentStyle={styles.payContent}
        labelStyle={styles.payLabel}
        testID="pay-internet-bill"
      >
        {dashboardTexts.current.payInternetBill}
      </WrappingButton>
      <Text style={[styles.caption, { color: colours.heroCaption }]}>{dashboardTexts.current.photoCaption}</Text>
    </>
  );
}, sameClient);

const styles = StyleSheet.create({
  card: { borderRadius: 26, borderWidth: 1, overflow: 'hidden', padding: 18 },
  // The avatar moves under the greeting when large text leaves no room beside it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 12 },
  greeting: { flexGrow: 1, flexShrink: 1 },
  name: { fontWeight: '900', letterSpacing: -0.6 },
  id: { fontWeight: '700', marginTop: 2 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
  pay: { marginTop: 14, borderRadius: 16 },
  // 48 high, or more when large text wraps the label.
  payContent: { minHeight: 48 },
  payLabel: { fontWeight: '700' },
  caption: { fontSize: 11, marginTop: 10 },
});
