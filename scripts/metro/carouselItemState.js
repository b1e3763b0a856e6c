// Stands in for the carousel's state store where its item layout reads it, on the web (see
// metro.config.js). The items read a context of their own: React lets a change of a context's
// value reach every reader below it, through nested providers of the same context too, so with
// the library's context each change of the carousel's state (every draw of the carousel, as
// cards are appended) drew every item of the window again.
import React from 'react';

export const ItemStateContext = React.createContext({});

export function useGlobalState() {
  return React.useContext(ItemStateContext);
}
