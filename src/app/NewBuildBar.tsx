import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../ui/useAppTheme';
import { TEXT_NEW_VERSION_READY, TEXT_RELOAD } from './texts';

export interface NewBuildBarProps {
  readonly onReload: () => void;
}

/** The offer of a newer build, under the screen: a labelled region, its news read out politely. */
export function NewBuildBar({ onReload }: NewBuildBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      role="region"
      aria-label={TEXT_NEW_VERSION_READY}
      style={[styles.bar, { backgroundColor: theme.colors.inverseSurface, paddingBottom: 8 + insets.bottom }]}
      testID="new-build-bar"
    >
      <Text
        variant="bodyMedium"
        accessibilityLiveRegion="polite"
        style={[styles.text, { color: theme.colors.inverseOnSurface }]}
      >
        {TEXT_NEW_VERSION_READY}
      </Text>
      <Button mode="text" onPress={onReload} textColor={theme.colors.inversePrimary} testID="new-build-reload">
        {TEXT_RELOAD}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingLeft: 16, paddingRight: 8 },
  text: { flex: 1 },
});
