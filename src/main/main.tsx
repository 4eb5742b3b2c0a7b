import { Text, View } from 'react-native';

// Placeholder root until the shell lands.
function Root() {
  return (
    <View>
      <Text>KIV Self Care</Text>
    </View>
  );
}

export function main() {
  return Root;
}
