// In the browser the gesture library's root view is a plain view with a context; taken from its own file,
// so that the sign-in page does not load the whole gesture library (only the signature pad uses it there).
import type { GestureHandlerRootView } from 'react-native-gesture-handler';
// @ts-expect-error the library ships no declarations for its single files; the type is the package's own
import RootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

export const GestureRoot: typeof GestureHandlerRootView = RootView;
