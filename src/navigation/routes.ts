// Route parameter lists of the stack and the tab bar; screens take their prop types from here.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigationProp,
  NavigatorScreenParams,
  ParamListBase,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/**
 * A type alias, because an interface has no implicit index signature and would not satisfy React
 * Navigation's param list constraint.
 */
export type TabParamList = {
  /**
   * The params and the key inside them can both be absent, so a reader of the key must handle
   * either.
   */
  Flash: { key?: string } | undefined;
  Bites: undefined;
};

export type RootStackParamList = {
  Splash: { deeplink: string };
  /**
   * Can name the tab to open inside, such as { screen: 'Flash', params: { key: 'k1' } }.
   */
  Tabbar: NavigatorScreenParams<TabParamList> | undefined;
  Main: { key: string; tab?: string };
  Profile: { callUser?: () => void } | undefined;
  VideoList: { key: string };
  NewsDesc: { key: string };
  LoginModal: undefined;
  ProfileInfo: { updateProfile: () => void };
  NotificationSettings: { updateProfile?: () => void } | undefined;
  ExternalLink: { link: string; navigation?: NavigationProp<ParamListBase> };
};

export type RootRouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RootRouteName> = StackScreenProps<
  RootStackParamList,
  Name
>;

/**
 * The tab's own props come first; the stack's are merged in so a tab screen can also navigate to
 * root routes.
 */
export type TabScreenProps<Name extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  StackScreenProps<RootStackParamList>
>;
