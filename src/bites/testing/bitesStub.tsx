// Stands in for the Bites feed in shell tests, which care only about which screen shows.
import { View } from 'react-native';

export function videosReels() {
  return <View testID="screen-Bites" />;
}
