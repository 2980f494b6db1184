import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import { noAnimation } from './noAnimation';
import { type AuthScreens, authScreens } from './screens';
import type { AuthStackParamList } from '../../ui/routes';

const Stack = createStackNavigator<AuthStackParamList>();

/** The signed-out screens: no headers, each sliding in from the right as on iOS, on every platform. */
export function AuthStackNavigator({
  screens = authScreens,
  animated = true,
}: {
  screens?: AuthScreens;
  /** Off in tests, so that no card transition outlives them. */
  animated?: boolean;
}) {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{
        headerShown: false,
        ...TransitionPresets.SlideFromRightIOS,
        // On the web a card otherwise grows with its content, and the page itself never scrolls.
        cardStyle: { flex: 1 },
        ...(animated ? {} : noAnimation),
      }}
    >
      <Stack.Screen name="Login" component={screens.Login} />
      <Stack.Screen name="ForgotPassword" component={screens.ForgotPassword} />
      <Stack.Screen name="ForgotPasswordEmail" component={screens.ForgotPasswordEmail} />
      <Stack.Screen name="ForgotPasswordSet" component={screens.ForgotPasswordSet} />
    </Stack.Navigator>
  );
}
