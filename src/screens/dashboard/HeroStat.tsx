import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../ui/useAppTheme';
import { Text } from '../../ui/Text';

export interface HeroStatProps {
  readonly label: string;
  readonly value: string;
}

/** One labelled figure of the greeting card. */
export function HeroStat({ label, value }: HeroStatProps) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  return (
    <View
      style={[
        styles.box,
        {
          flexBasis: 120 * fontScale,
          borderColor: theme.colors.outline,
          backgroundColor: theme.kiv.screen.heroStatBackground,
        },
      ]}
    >
      <Text variant="labelSmall">{label}</Text>
      <Text style={styles.value} numberOfLines={2} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Equal halves side by side; one under the other when large text leaves a half too narrow.
  box: {
    flexGrow: 1,
    flexShrink: 1,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  value: { fontWeight: '900', marginTop: 2 },
});
