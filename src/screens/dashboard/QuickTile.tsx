import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../../ui/useAppTheme';
import { Text } from '../../ui/Text';
import { voiceLanguage } from '../../platform/language';

export interface QuickTileProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly testID?: string;
  /** From the grid once it knows its width: the height the tile's ratio gives; text may make it taller. */
  readonly minHeight?: number;
  /** Title and subtitle on one line each, cut with an ellipsis; off when large text gets a whole row. */
  readonly oneLine?: boolean;
}

/** One tile of the quick-access grid; the grid gives it its size. */
export function QuickTile({ icon, title, subtitle, onTap, testID, minHeight, oneLine = true }: QuickTileProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      // Heard as its title and subtitle, read in the title's language: a subtitle may be an amount in "৳".
      accessibilityLanguage={voiceLanguage(title)}
      style={[
        styles.tile,
        minHeight === undefined ? styles.ratio : { minHeight },
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
      ]}
      testID={testID}
    >
      <View style={[styles.iconBox, { backgroundColor: theme.kiv.screen.quickTileIconBox }]}>
        <Icon source={icon} size={21} color={theme.colors.primary} />
      </View>
      <Text variant="titleSmall" style={styles.title} numberOfLines={oneLine ? 1 : undefined} ellipsizeMode="tail">
        {title}
      </Text>
      <Text variant="bodySmall" numberOfLines={oneLine ? 1 : undefined} ellipsizeMode="tail">
        {subtitle}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 14,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  ratio: { aspectRatio: 1.42 },
  iconBox: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  title: { fontWeight: '900' },
});
