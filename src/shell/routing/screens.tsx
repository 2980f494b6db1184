// The screen of every name of both stacks; tests hand the router their own in the same shape.
import type { ComponentType } from 'react';

import { JobDetailsScreen } from '../../ui/details/JobDetailsScreen';
import { HomeScreen } from '../../ui/jobs/HomeScreen';
import { ProfileScreen } from '../../ui/profile/ProfileScreen';
import { ForgotPasswordEmailScreen } from '../../ui/signin/ForgotPasswordEmailScreen';
import { ForgotPasswordScreen } from '../../ui/signin/ForgotPasswordScreen';
import { ForgotPasswordSetScreen } from '../../ui/signin/ForgotPasswordSetScreen';
import { LoginScreen } from '../../ui/signin/LoginScreen';
import { NewPasswordScreen } from '../../ui/signin/NewPasswordScreen';
import { lazyView } from '../../ui/lazyView';
import type {
  AuthStackParamList,
  AuthStackScreenProps,
  HomeStackParamList,
  HomeStackScreenProps,
} from '../../ui/routes';

export type AuthScreens = { [S in keyof AuthStackParamList]: ComponentType<AuthStackScreenProps<S>> };
export type HomeScreens = { [S in keyof HomeStackParamList]: ComponentType<HomeStackScreenProps<S>> };

export const authScreens: AuthScreens = {
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
  ForgotPasswordEmail: ForgotPasswordEmailScreen,
  ForgotPasswordSet: ForgotPasswordSetScreen,
};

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
