// Stands in for the Flash feed in shell tests, which care only about which screen shows.
import { View } from 'react-native';

export function flash() {
  return <View testID="screen-Flash" />;
}
