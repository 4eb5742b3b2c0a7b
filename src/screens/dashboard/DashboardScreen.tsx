import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { KivApi } from '../../api';

export interface DashboardScreenProps {
  readonly api: KivApi;
  readonly onLoggedOut: () => void;
  readonly onToggleTheme: () => void | Promise<void>;
  readonly darkMode: boolean;
}

// Stand-in until the dashboard lands.
export function DashboardScreen({ api, onLoggedOut }: DashboardScreenProps) {
  return (
    <View testID="dashboard-screen">
      <Text>Dashboard</Text>
      <Button
        onPress={async () => {
          await api.logout();
          onLoggedOut();
        }}
      >
        Logout
      </Button>
    </View>
  );
}
