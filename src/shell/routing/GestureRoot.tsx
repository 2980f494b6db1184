// The root view every gesture of the app (swipe back, the signature pad) needs above it on the phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
