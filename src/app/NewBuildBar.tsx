import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '../ui/language';
import { useAppTheme } from '../ui/useAppTheme';
import { appTexts } from './texts';
import { Text } from '../ui/Text';
import { WrappingButton } from '../ui/WrappingButton';

export interface NewBuildBarProps {
  readonly onReload: () => void;
}

/** The offer of a newer build, under the screen: a labelled region, its news read out politely. */
export function NewBuildBar({ onReload }: NewBuildBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  useLanguage();
  const texts = appTexts.current;
  return (
    <View
      role="region"
      aria-label={texts.newVersionReady}
      style={[styles.bar, { backgroundColor: theme.colors.inverseSurface, paddingBottom: 8 + insets.bottom }]}
      testID="new-build-bar"
    >
      <Text
        variant="bodyMedium"
        accessibilityLiveRegion="polite"
        style={[styles.text, { color: theme.colors.inverseOnSurface }]}
      >
        {texts.newVersionReady}
      </Text>
      <WrappingButton mode="text" onPress={onReload} textColor={theme.colors.inversePrimary} testID="new-build-reload">
        {texts.reload}
      </WrappingButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingLeft: 16, paddingRight: 8 },
  text: { flex: 1 },
});
