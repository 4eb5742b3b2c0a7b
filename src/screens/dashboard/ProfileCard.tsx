import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useLanguage } from '../../ui/language';

import { Heading } from '../../ui/Heading';
import { useAppTheme } from '../../ui/useAppTheme';
import type { ClientProfile } from '../../models';
import { dashboardTexts } from './texts';
import { Text } from '../../ui/Text';
import { voiceLanguage } from '../../platform/language';

export interface ProfileCardProps {
  readonly client: ClientProfile;
}

const MASKED_PASSWORD = '••••••••';

/** The rows of "My Account": ID and password always, the rest only when the server filled them in. */
function profileRows(client: ClientProfile, showPassword: boolean): readonly (readonly [string, string])[] {
  const rows: [string, string][] = [[dashboardTexts.current.rowId, client.id]];
  if (client.name.length > 0) rows.push([dashboardTexts.current.rowName, client.name]);
  if (client.phone.length > 0) rows.push([dashboardTexts.current.rowPhone, client.phone]);
  if (client.address.length > 0) rows.push([dashboardTexts.current.rowAddress, client.address]);
  if (client.firstConnectionDate.length > 0)
    rows.push([dashboardTexts.current.rowFirstConnection, client.firstConnectionDate]);
  rows.push([dashboardTexts.current.rowPassword, showPassword ? client.pppoePassword : MASKED_PASSWORD]);
  return rows;
}

/**
 * "My Account". Whether the password shows belongs to the card on screen, so new data keeps it.
 * Its texts are only read: none of them can be selected or copied (on the web that is user-select: none).
 */
export function ProfileCard({ client }: ProfileCardProps) {
  useLanguage();
  const theme = useAppTheme();
  const [showPassword, setShowPassword] = useState(false);
  return (
    <View style={[styles.card, theme.kiv.card]} testID="profile-card">
      <View style={styles.header}>
        <Heading level={2} variant="titleLarge" style={styles.title} selectable={false}>
          {dashboardTexts.current.myAccount}
        </Heading>
        <IconButton
          icon={showPassword ? 'visibility_off_outlined' : 'visibility_outlined'}
          // A switch that is on while the password shows: its state is heard, not only drawn.
          accessibilityLabel={dashboardTexts.current.showPassword}
          accessibilityLanguage={voiceLanguage(dashboardTexts.current.showPassword)}
          role="switch"
          aria-checked={showPassword}
          onPress={() => setShowPassword((shown) => !shown)}
          testID="profile-eye"
        />
      </View>
      {profileRows(client, showPassword).map(([label, value]) => (
        <View key={label} style={styles.row} testID={`profile-row-${label}`}>
          <Text variant="labelMedium" style={styles.bold} selectable={false}>
            {label}
          </Text>
          <Text style={styles.bold} selectable={false}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingLeft: 16, paddingRight: 4, paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '900' },
  row: { paddingVertical: 6, paddingRight: 12 },
  bold: { fontWeight: '700' },
});
