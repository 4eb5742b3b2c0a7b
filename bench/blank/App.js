// The yardstick for bench:web: the least an Expo + Paper login page needs (a provider, a title, two
// outlined text fields and a button), no icons, no fonts, no data. Built from the app's own packages.
import { useState } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';

export default function App() {
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  return (
    <PaperProvider>
      <View style={{ flex: 1, justifyContent: 'center', padding: 24, gap: 16 }}>
        <Text variant="headlineLarge">Client Login</Text>
        <TextInput mode="outlined" label="Client ID" value={id} onChangeText={setId} testID="client-id" />
        <TextInput
          mode="outlined"
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          testID="password"
        />
        <Button mode="contained" onPress={() => undefined} testID="login-button">
          Login
        </Button>
      </View>
    </PaperProvider>
  );
}
