// Stands in for the carousel's state store in the web build's components (see metro.config.js).
// The items read a context of their own: React lets a change of a context's value reach every
// reader below it, through nested providers of the same context too, so with the library's
// context each change of the carousel's state (every draw of the carousel, as cards are
// appended) drew every item of the window again. The carousel's own parts, outside the items,
// find no item state and read the library's context as before.
import React from 'react';

import { GlobalStateContext } from '../../node_modules/react-native-reanimated-carousel/lib/module/store';

export * from '../../node_modules/react-native-reanimated-carousel/lib/module/store';

export const ItemStateContext = React.createContext(null);

export function useGlobalState() {
  const item = React.useContext(ItemStateContext);
  return item ?? React.use(GlobalStateContext);
}
