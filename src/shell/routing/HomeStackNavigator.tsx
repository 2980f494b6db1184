import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useEffect } from 'react';
import {
  createStackNavigator,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';

import { translate } from '../../ui/i18n/i18n';
import { colors, fontFamilies, targetBox } from '../../ui/theme/theme';
import { useSession } from '../../session/SessionContext';
import { usePreloadAfterFirstReload } from '../../ui/lazyView';
import { NavigationButton } from './NavigationButton';
import { noAnimation } from './noAnimation';
import { homeScreens } from './homeScreens';
import type { HomeScreens } from './screens';
import { ProfileButton } from './ProfileButton';
import type { HomeStackParamList } from '../../ui/routes';

const Stack = createStackNavigator<HomeStackParamList>();

// The kit's back arrow in a box a thumb can hit; screens with nothing to go back to show none.
const renderBackButton = (props: HeaderBackButtonProps & { canGoBack?: boolean }) =>
  props.canGoBack ? <HeaderBackButton {...props} style={targetBox} /> : null;

const screenOptions: StackNavigationOptions = {
  headerLeft: renderBackButton,
  ...TransitionPresets.SlideFromRightIOS,
  headerStyle: { backgroundColor: colors.brand.primary },
  headerTintColor: colors.ui.white,
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: fontFamilies.regular, fontSize: 16, color: colors.ui.white },
  // flex 1: on the web a card otherwise grows with its content, and the page itself never scrolls.
  cardStyle: { flex: 1, backgroundColor: colors.ui.white },
};

const stillScreenOptions: StackNavigationOptions = { ...screenOptions, ...noAnimation };

const noHeader: StackNavigationOptions = { headerShown: false };
const titleFromParams = ({ route }: { route: { params: { title: string } } }): StackNavigationOptions => ({
  title: route.params.title,
});

const renderProfileButton = () => <ProfileButton />;
const renderNavigationButton = () => <NavigationButton />;
const renderStillNavigationButton = () => <NavigationButton pulsing={false} />;
const renderNothing = () => null;

/** The signed-in screens, under a header in the brand colour with a white centred title. */
export function HomeStackNavigator({
  screens = homeScreens,
  onShown,
  animated = true,
}: {
  screens?: HomeScreens;
  onShown?: () => void;
  /** Off in tests, so that no card transition outlives them. */
  animated?: boolean;
}) {
  const { isNavigationEnabled } = useSession();
  // Runs after the effects of the screens below, so their listeners are in place when it is told.
  useEffect(() => onShown?.(), [onShown]);
  usePreloadAfterFirstReload();
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={animated ? screenOptions : stillScreenOptions}>
      <Stack.Screen
        name="Home"
        component={screens.Home}
        options={{
          title: translate('headerHomeScreen'),
          headerRight: renderProfileButton,
          headerLeft: !isNavigationEnabled
            ? renderNothing
            : animated
              ? renderNavigationButton
              : renderStillNavigationButton,
        }}
      />
      <Stack.Screen name="Profile" component={screens.Profile} options={{ title: '' }} />
      <Stack.Screen name="Map" component={screens.Map} options={titleFromParams} />
      <Stack.Screen name="JobDetails" component={screens.JobDetails} options={titleFromParams} />
      <Stack.Screen name="Image" component={screens.Image} options={titleFromParams} />
      <Stack.Screen name="Photo" component={screens.Photo} options={noHeader} />
      <Stack.Screen name="Signature" component={screens.Signature} options={noHeader} />
      <Stack.Screen name="NewPassword" component={screens.NewPassword} options={noHeader} />
    </Stack.Navigator>
  );
}
