// Stands in for the Flash feed where a test needs to know how often the feed was mounted.
import { useEffect } from 'react';
import { View } from 'react-native';

export const feedMounts = { count: 0 };

export function flash() {
  return <CountedFeed />;
}

function CountedFeed() {
  useEffect(() => {
    feedMounts.count += 1;
  }, []);
  return <View testID="screen-Flash" />;
}
