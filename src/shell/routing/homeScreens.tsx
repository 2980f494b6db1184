// The screen of every name of the signed-in stack. Only the signed-in stack's module imports this, so that
// none of it is loaded before a driver is signed in.
import { JobDetailsScreen } from '../../ui/details/JobDetailsScreen';
import { HomeScreen } from '../../ui/jobs/HomeScreen';
import { ProfileScreen } from '../../ui/profile/ProfileScreen';
import { NewPasswordScreen } from '../../ui/signin/NewPasswordScreen';
import { lazyView } from '../../ui/lazyView';
import type { HomeScreens } from './screens';

export const homeScreens: HomeScreens = {
  Home: HomeScreen,
  Profile: ProfileScreen,
  // Opened from a job, never at sign-in: loaded apart, fetched once the driver is signed in.
  Map: lazyView(async () => (await import('../../ui/map/MapScreen')).MapScreen),
  JobDetails: JobDetailsScreen,
  Image: lazyView(async () => (await import('../../ui/details/ImageScreen')).ImageScreen),
  Photo: lazyView(async () => (await import('../../ui/details/CameraScreen')).CameraScreen),
  Signature: lazyView(async () => (await import('../../ui/details/SignatureScreen')).SignatureScreen),
  NewPassword: NewPasswordScreen,
};
