import { View } from 'react-native';

// The yardstick for the app's first screen: what an Expo Router app draws
// with nothing of its own.
export default function Index() {
  return <View testID="empty.screen" />;
}
