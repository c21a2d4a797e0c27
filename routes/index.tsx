/*
 * Draws an empty view that carries nothing but a test ID.
 */
import { View } from 'react-native';

export default function Index() {
  return <View testID="scn05.screen" />;
}
