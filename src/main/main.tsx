/*
 * Supplies the root component, which draws nothing until the fonts have loaded and then shows a
 * sample icon and a line of text under the Paper provider. The caller of main gets the component
 * itself, not a rendered element.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Icon, PaperProvider, Text } from 'react-native-paper';

import { APP_FONT_FAMILY, loadAppFonts } from './fonts';
import { paperIcon } from './icons/MaterialIcon';

// Placeholder root until the shell lands.
function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void loadAppFonts().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <PaperProvider settings={{ icon: paperIcon }}>
      <View testID="placeholder">
        <Icon source="light_mode_outlined" size={32} />
        <Text style={{ fontFamily: APP_FONT_FAMILY }}>KIV Self Care — আপনার অ্যাকাউন্ট</Text>
      </View>
    </PaperProvider>
  );
}

export function main() {
  return Root;
}
