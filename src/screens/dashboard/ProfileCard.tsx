import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { Heading } from '../../ui/Heading';
import { useAppTheme } from '../../ui/useAppTheme';
import type { ClientProfile } from '../../models';
import {
  TEXT_MY_ACCOUNT,
  TEXT_ROW_ADDRESS,
  TEXT_ROW_FIRST_CONNECTION,
  TEXT_ROW_ID,
  TEXT_ROW_NAME,
  TEXT_ROW_PASSWORD,
  TEXT_ROW_PHONE,
  TEXT_SHOW_PASSWORD,
} from './texts';

export interface ProfileCardProps {
  readonly client: ClientProfile;
}

const MASKED_PASSWORD = '••••••••';

/** The rows of "My Account": ID and password always, the rest only when the server filled them in. */
function profileRows(client: ClientProfile, showPassword: boolean): readonly (readonly [string, string])[] {
  const rows: [string, string][] = [[TEXT_ROW_ID, client.id]];
  if (client.name.length > 0) rows.push([TEXT_ROW_NAME, client.name]);
  if (client.phone.length > 0) rows.push([TEXT_ROW_PHONE, client.phone]);
  if (client.address.length > 0) rows.push([TEXT_ROW_ADDRESS, client.address]);
  if (client.firstConnectionDate.length > 0) rows.push([TEXT_ROW_FIRST_CONNECTION, client.firstConnectionDate]);
  rows.push([TEXT_ROW_PASSWORD, showPassword ? client.pppoePassword : MASKED_PASSWORD]);
  return rows;
}

/**
 * "My Account". Whether the password shows belongs to the card on screen, so new data keeps it.
 * Its texts are only read: none of them can be selected or copied (on the web that is user-select: none).
 */
export function ProfileCard({ client }: ProfileCardProps) {
  const theme = useAppTheme();
  const [showPassword, setShowPassword] = useState(false);
  return (
    <View style={[styles.card, theme.kiv.card]} testID="profile-card">
      <View style={styles.header}>
        <Heading level={2} variant="titleLarge" style={styles.title} selectable={false}>
          {TEXT_MY_ACCOUNT}
        </Heading>
        <IconButton
          icon={showPassword ? 'visibility_off_outlined' : 'visibility_outlined'}
          // A switch that is on while the password shows: its state is heard, not only drawn.
          accessibilityLabel={TEXT_SHOW_PASSWORD}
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
