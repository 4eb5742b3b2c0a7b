import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useLanguage } from '../../ui/language';

import { Heading } from '../../ui/Heading';
import { useAppTheme } from '../../ui/useAppTheme';
import { WrappingButton } from '../../ui/WrappingButton';
import type { SiteNotice } from '../../models';
import { dashboardTexts } from './texts';
import { Text } from '../../ui/Text';

export interface NoticeCardProps {
  readonly notice: SiteNotice;
  /**
   * Called only from the button, so a notice whose hasButton is false never triggers it.
   */
  readonly onOpen: () => void;
}

/** The provider's notice; only its button, when it has one, leads anywhere. */
export function NoticeCard({ notice, onOpen }: NoticeCardProps) {
  // Bengali first in the designed texts and in Bengali, English first in English.
  const words = useLanguage() === 'en' ? notice.english : notice;
  const theme = useAppTheme();
  const { card, screen } = theme.kiv;
  return (
    <View style={[styles.card, card]} testID="notice-card">
      <View style={styles.row}>
        <Icon source="campaign_outlined" size={24} color={screen.noticeIcon} />
        <Heading level={2} variant="titleMedium" style={styles.title}>
          {words.title === '' ? dashboardTexts.current.defaultNoticeTitle : words.title}
        </Heading>
      </View>
      {words.message !== '' && <Text style={styles.message}>{words.message}</Text>}
      {notice.hasButton && (
        <WrappingButton mode="text" onPress={onOpen} style={styles.button} testID="notice-button">
          {words.buttonText}
        </WrappingButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // minWidth 0: a long unbroken word breaks inside the row instead of widening it past the card.
  title: { flex: 1, minWidth: 0, fontWeight: '900' },
  message: { marginTop: 8, lineHeight: 21 },
  button: { alignSelf: 'flex-start', marginTop: 6, marginLeft: -8 },
});
