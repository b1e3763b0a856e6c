// The gesture root the whole app sits in on a phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
