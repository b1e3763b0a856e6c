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
  useIsFocused,
  type NavigationHelpers,
} from '@react-navigation/native';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  BackHandler,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
// The bar alone, from its own module: the package index brings every Paper component (and its
// provider) into the first download, for one bar.
import BottomNavigationBar from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar';
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { videosReels } from '../bites';
import { afterPaint } from '../commonComponents/afterPaint';
import { useInert } from '../commonComponents/useInert';
import { LazyFlash } from '../flash';
import type { TabParamList, TabScreenProps } from '../navigation/routes';
import { flags } from '../navigation/sessionFlags';
import { addTabChangeListener } from '../navigation/tabChange';
import { Colors, Icons, windowHeight, windowWidth } from '../theme';

const Tab = createBottomTabNavigator<TabParamList>();

const TABS: Record<keyof TabParamList, { barColor: string; icon: ImageSourcePropType }> = {
  Flash: { barColor: Colors.whiteColor, icon: Icons.flashTab },
  Bites: { barColor: Colors.blackColor, icon: Icons.bitesTab },
};

const BitesScreen = videosReels;
const FlashScreen = LazyFlash;

// The tab the bar opened on.
const FirstTab = createContext<keyof TabParamList>('Flash');

/**
 * A tab's screen, out of the keyboard's reach while another tab is shown. A tab first shown by
 * a press draws an empty scene with it, and its screen in a transition after: the navigator's
 * state renders synchronously, and a whole screen mounted inside the press would hold its paint.
 */
function TabScene({ name, children }: { name: keyof TabParamList; children: ReactNode }) {
  const scene = useRef<View>(null);
  const [drawn, setDrawn] = useState(useContext(FirstTab) === name);
  useInert(scene, !useIsFocused());
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return (
    <View ref={scene} style={styles.scene} testID={drawn ? undefined : `tab-frame-${name}`}>
      {drawn ? children : null}
    </View>
  );
}

function FlashTab({ navigation, route }: TabScreenProps<'Flash'>) {
  return (
    <TabScene name="Flash">
      <FlashScreen navigation={navigation} route={route} />
    </TabScene>
  );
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
  return (
    <TabScene name="Bites">
      <BitesScreen navigation={navigation} route={route} />
    </TabScene>
  );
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

/**
 * The bar shows a pressed tab as chosen in the frame of the press, and the navigator switches
 * after that frame is painted: the switch redraws both tab screens and the page's address and
 * title, and inside the press that held the press's paint.
 */
function ShiftingBar({ navigation, state, descriptors, insets }: BottomTabBarProps) {
  const nameOf = (key: string) => descriptors[key]?.route.name as keyof TabParamList;
  const [pressed, setPressed] = useState<string | null>(null);
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => () => cancel.current?.(), []);
  const pressedIndex = state.routes.findIndex((route) => route.key === pressed);
  const shown = pressedIndex === -1 ? state : { ...state, index: pressedIndex };
  return (
    <View testID="tabbar">
      <BottomNavigationBar
        testID="tabbar-bar"
        // The shifting bar with per-tab colours exists only in the MD2 look.
        theme={MD2LightTheme}
        navigationState={shown}
        safeAreaInsets={insets}
        shifting
        labeled={false}
        activeColor={Colors.primaryColor}
        inactiveColor={Colors.grayColor}
        getColor={({ route }) => TABS[nameOf(route.key)].barColor}
        getTestID={({ route }) => `tab-${nameOf(route.key)}`}
        getAccessibilityLabel={({ route }) => nameOf(route.key)}
        renderTouchable={Platform.OS === 'web' ? renderWebTab : undefined}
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
            return;
          }
          cancel.current?.();
          setPressed(route.key);
          cancel.current = afterPaint(() => {
            cancel.current = null;
            navigation.dispatch({
              ...CommonActions.navigate(nameOf(route.key)),
              target: state.key,
            });
            setPressed(null);
          });
        }}
      />
    </View>
  );
}

type BarTouchable = NonNullable<Parameters<typeof BottomNavigationBar>[0]['renderTouchable']>;

// The browser learns which tab is shown only from `aria-selected`.
const renderWebTab: BarTouchable = ({ key, accessibilityState, children, style, ...rest }) => (
  <Pressable
    key={key}
    {...rest}
    // The bar hands its plain item styles; the animated kinds its type allows never come.
    style={style as StyleProp<ViewStyle>}
    accessibilityState={accessibilityState}
    aria-selected={accessibilityState?.selected ?? false}
  >
    {children}
  </Pressable>
);

const renderBar = (props: BottomTabBarProps) => <ShiftingBar {...props} />;

export function Tabbar() {
  // Read once: a later change of the flag does not move a tab bar that already exists.
  const [initialTab] = useState<keyof TabParamList>(() => (flags.isOpenBites ? 'Bites' : 'Flash'));
  return (
    <FirstTab.Provider value={initialTab}>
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
    </FirstTab.Provider>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  icon: {
    width: windowWidth(30),
    height: windowHeight(30),
    bottom: 8,
  },
});
