// Shown while fonts load and while the navigation container reads a starting link.
import { View } from 'react-native';

import { SplashLayout, splashStyles } from './SplashLayout';

export function FallBack() {
  return <SplashLayout testID="fallback" logoSize={80} dot={<View style={splashStyles.dot} />} />;
}
