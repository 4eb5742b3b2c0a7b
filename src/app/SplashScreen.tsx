import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { releaseNativeSplash } from '../platform/splash';
import { KIV_LOGO, KIV_LOGO_HEIGHT, KIV_LOGO_WIDTH } from '../ui/logo';
import { useAppTheme } from '../ui/useAppTheme';
import { TEXT_LOGO_LABEL } from './texts';
import { voiceLanguage } from '../platform/language';

// Natural size, shrunk to the card's inner width when wider.
const INNER = 158;
const scale = KIV_LOGO_WIDTH > INNER ? INNER / KIV_LOGO_WIDTH : 1;

/** The logo on a white card, nothing else; always drawn under the light theme. */
export function SplashScreen() {
  const { kiv } = useAppTheme();
  // Should the restore end before the card's layout is reported, the phone's splash goes with the card.
  useEffect(() => releaseNativeSplash, []);
  return (
    <View style={[styles.page, { backgroundColor: kiv.pageBackground }]} testID="splash">
      {/* Laid out means drawn in the next frame: the phone's splash can go now. */}
      <View
        style={[styles.card, { backgroundColor: kiv.screen.splashCard.fill, boxShadow: kiv.screen.splashCard.shadow }]}
        onLayout={releaseNativeSplash}
        testID="splash-card"
      >
        <Image
          source={KIV_LOGO}
          accessibilityLabel={TEXT_LOGO_LABEL}
          accessibilityLanguage={voiceLanguage(TEXT_LOGO_LABEL)}
          style={{ width: KIV_LOGO_WIDTH * scale, height: KIV_LOGO_HEIGHT * scale }}
          resizeMode="contain"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 210,
    padding: 26,
    borderRadius: 30,
    alignItems: 'center',
  },
});
