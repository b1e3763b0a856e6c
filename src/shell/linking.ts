// Which links open which route. A cold link starts the stack with its route alone (no
// initialRouteName here on purpose); a link while running goes back to an existing entry.
import {
  getActionFromState as defaultActionFromState,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';
import { settings } from '../settings';

export const LINK_PREFIXES = [settings.webOrigin, 'zeltranow://', 'zeltranow'];

export const linkingConfig = {
  screens: {
    // The address names the tab shown, so a reload opens that tab; a bare address leaves the
    // choice to the start-up rules.
    Tabbar: { screens: { Flash: 'flash', Bites: 'bites' } },
    NewsDesc: 'a/:key',
    VideoList: 'b/:key',
    Main: 'f/:key',
    Profile: 'profile',
    LoginModal: 'login',
  },
} satisfies NonNullable<LinkingOptions<RootStackParamList>['config']>;

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: LINK_PREFIXES,
  config: linkingConfig,
  getActionFromState(state, options) {
    const action = defaultActionFromState(state, options);
    // Without `pop`, a link to a route beneath the top would push a second copy of it.
    if (action?.type === 'NAVIGATE') {
      return { ...action, payload: { ...action.payload, pop: true } };
    }
    return action;
  },
};
