import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useLanguage } from '../../ui/language';

import { useAppTheme } from '../../ui/useAppTheme';
import { GradientFill } from './GradientFill';
import { dashboardTexts } from './texts';
import { Text } from '../../ui/Text';
import { voiceLanguage } from '../../platform/language';

export interface EntertainmentCardProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** A partner's card; dark teal in both themes. */
export function EntertainmentCard({ icon, title, subtitle, onTap, testID }: EntertainmentCardProps) {
  useLanguage();
  const { fontScale } = useWindowDimensions();
  const colours = useAppTheme().kiv.screen.entertainmentCard;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLanguage={voiceLanguage(title)}
      style={[styles.card, { flexBasis: 150 * fontScale }]}
      testID={testID}
    >
      <GradientFill from={colours.gradient.from} to={colours.gradient.to} />
      {/* In a view of its own, so the browser paints it above the gradient. */}
      <View>
        <Icon source={icon} size={28} color={colours.accent} />
      </View>
      <Text style={[styles.title, { color: colours.title }]} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: colours.subtitle }]} numberOfLines={2}>
        {subtitle}
      </Text>
      <View style={styles.open}>
        <Text style={[styles.openText, { color: colours.accent }]}>{dashboardTexts.current.open}</Text>
        <Icon source="arrow_forward_rounded" size={16} color={colours.accent} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Two equal cards in a row; one under the other when large text leaves a card too narrow.
  card: { flexGrow: 1, flexShrink: 1, borderRadius: 22, overflow: 'hidden', padding: 16 },
  title: { fontSize: 16, fontWeight: '900', marginTop: 10 },
  subtitle: { fontSize: 12, marginTop: 2 },
  open: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 12 },
  openText: { fontWeight: '700' },
});
