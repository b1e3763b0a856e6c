// The home tab bar: Flash and Bites in Paper's shifting bar, switched by `tabChange` too.
import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabScreenProps,
} from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  TabActions,
  useFocusEffect,
  type NavigationHelpers,
} from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { videosReels } from '../bites/videosReels';

import { flags } from './constants';
import { LazyFlash } from './lazyScreens';
import type { TabParamList, TabScreenProps } from './routes';
import { addTabChangeListener } from './tabChange';
import { Colors, Icons, windowHeight, windowWidth } from './theme';

const Tab = createBottomTabNavigator<TabParamList>();

const TABS: Record<keyof TabParamList, { barColor: string; icon: ImageSourcePropType }> = {
  Flash: { barColor: Colors.whiteColor, icon: Icons.flashTab },
  Bites: { barColor: Colors.blackColor, icon: Icons.bitesTab },
};

const BitesScreen = videosReels;
const FlashScreen = LazyFlash;

function FlashTab({ navigation, route }: TabScreenProps<'Flash'>) {
  return <FlashScreen navigation={navigation} route={route} />;
}

function BitesTab({ navigation, route }: BottomTabScreenProps<TabParamList, 'Bites'>) {
  // Back on Bites goes to Flash, the first tab; on Flash it goes on to the stack.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        navigation.navigate('Flash');
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );
  return <BitesScreen navigation={navigation} route={route} />;
}

/** Lives exactly as long as the tab navigator, holding its one `tabChange` listener. */
function TabChangeBridge({
  navigation,
  children,
}: {
  navigation: NavigationHelpers<TabParamList>;
  children: ReactNode;
}) {
  useEffect(
    () =>
      addTabChangeListener((tab) => {
        flags.isOpenBites = true;
        // A jump, not a navigate: it must not pop pages lying over the tab bar.
        navigation.dispatch(TabActions.jumpTo(tab));
      }),
    [navigation],
  );
  return <>{children}</>;
}

function ShiftingBar({ navigation, state, descriptors, insets }: BottomTabBarProps) {
  const nameOf = (key: string) => descriptors[key]?.route.name as keyof TabParamList;
  return (
    <View testID="tabbar">
      <BottomNavigation.Bar
        testID="tabbar-bar"
        navigationState={state}
        safeAreaInsets={insets}
        shifting
        labeled={false}
        activeColor={Colors.primaryColor}
        inactiveColor={Colors.grayColor}
        getColor={({ route }) => TABS[nameOf(route.key)].barColor}
        getTestID={({ route }) => `tab-${nameOf(route.key)}`}
        getAccessibilityLabel={({ route }) => nameOf(route.key)}
        renderIcon={({ route, color }) => (
          <Image
            source={TABS[nameOf(route.key)].icon}
            resizeMode="contain"
            style={[styles.icon, { tintColor: color }]}
          />
        )}
        onTabPress={({ route, preventDefault }) => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (event.defaultPrevented) {
            preventDefault();
          } else {
            navigation.dispatch({
              ...CommonActions.navigate(nameOf(route.key)),
              target: state.key,
            });
          }
        }}
      />
    </View>
  );
}

const renderBar = (props: BottomTabBarProps) => <ShiftingBar {...props} />;

export function Tabbar() {
  // Read once: a later change of the flag does not move a tab bar that already exists.
  const [initialTab] = useState<keyof TabParamList>(() => (flags.isOpenBites ? 'Bites' : 'Flash'));
  return (
    <Tab.Navigator
      initialRouteName={initialTab}
      screenOptions={{ headerShown: false }}
      tabBar={renderBar}
      layout={({ navigation, children }) => (
        <TabChangeBridge navigation={navigation}>{children}</TabChangeBridge>
      )}
    >
      <Tab.Screen name="Flash" component={FlashTab} />
      <Tab.Screen name="Bites" component={BitesTab} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: {
    width: windowWidth(30),
    height: windowHeight(30),
    bottom: 8,
  },
});
