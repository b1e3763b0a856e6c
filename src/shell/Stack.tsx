// The app's screen stack: ten routes, no headers, the splash first.
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import {
  ExternalLinkScreen,
  LoginModalScreen,
  NotificationSettingsScreen,
  ProfileInfoScreen,
  ProfileScreen,
} from '../account';
import { NewsDescScreen } from '../articles';
import { videosReels } from '../bites';
import type { RootStackParamList } from '../navigation/routes';

import { AccountSetup } from './AccountSetup';
import { externalLinkOptions } from './cardTransition';
import { LazyTabbar as Tabbar } from './lazyTabbar';
import { prefetchHomeScreens } from './prefetch';
import { withRouteFrame } from './RouteFrame';
import { installTestRouteOpener } from './testRouteOpener';
import { userList } from './userList';

/**
 * Created once at module level. A navigator made inside `Stack` would be a new component type on
 * each render, and React would remount every screen and lose its state. The param list type ties
 * each screen name and its params to the declared routes.
 */
const RootStack = createStackNavigator<RootStackParamList>();

// Framed once here rather than inline, so a re-render never remounts a screen.
const screens = {
  Splash: withRouteFrame('Splash', AccountSetup),
  Tabbar: Tabbar,
  Main: withRouteFrame('Main', userList),
  Profile: withRouteFrame('Profile', ProfileScreen),
  VideoList: withRouteFrame('VideoList', videosReels),
  NewsDesc: withRouteFrame('NewsDesc', NewsDescScreen),
  LoginModal: withRouteFrame('LoginModal', LoginModalScreen),
  ProfileInfo: withRouteFrame('ProfileInfo', ProfileInfoScreen),
  NotificationSettings: withRouteFrame('NotificationSettings', NotificationSettingsScreen),
  ExternalLink: withRouteFrame('ExternalLink', ExternalLinkScreen),
};

/** `deeplink` goes to the splash, which opens it once its animation ends. */
export function Stack({ deeplink }: { deeplink: string }) {
  // After the splash is first drawn, so the feed's chunk never delays the start.
  useEffect(() => void prefetchHomeScreens(), []);
  // Passed directly as the effect, so whatever function it returns would run as the cleanup on
  // unmount. The prefetch above needs `void` instead, because an effect must not return a promise.
  useEffect(installTestRouteOpener, []);
  return (
    <RootStack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <RootStack.Screen name="Splash" component={screens.Splash} initialParams={{ deeplink }} />
      <RootStack.Screen name="Tabbar" component={screens.Tabbar} />
      <RootStack.Screen name="Main" component={screens.Main} />
      <RootStack.Screen name="Profile" component={screens.Profile} />
      <RootStack.Screen name="VideoList" component={screens.VideoList} />
      <RootStack.Screen name="NewsDesc" component={screens.NewsDesc} />
      <RootStack.Screen name="LoginModal" component={screens.LoginModal} />
      <RootStack.Screen name="ProfileInfo" component={screens.ProfileInfo} />
      <RootStack.Screen name="NotificationSettings" component={screens.NotificationSettings} />
      <RootStack.Screen
        name="ExternalLink"
        component={screens.ExternalLink}
        options={externalLinkOptions}
      />
    </RootStack.Navigator>
  );
}
