// The screen of every name of both stacks; tests hand the router their own in the same shape.
import type { ComponentType } from 'react';

import { CameraScreen } from '../../ui/details/CameraScreen';
import { ImageScreen } from '../../ui/details/ImageScreen';
import { JobDetailsScreen } from '../../ui/details/JobDetailsScreen';
import { HomeScreen } from '../../ui/jobs/HomeScreen';
import { MapScreen } from '../../ui/map/MapScreen';
import { ProfileScreen } from '../../ui/profile/ProfileScreen';
import { SignatureScreen } from '../../ui/details/SignatureScreen';
import { ForgotPasswordEmailScreen } from '../../ui/signin/ForgotPasswordEmailScreen';
import { ForgotPasswordScreen } from '../../ui/signin/ForgotPasswordScreen';
import { ForgotPasswordSetScreen } from '../../ui/signin/ForgotPasswordSetScreen';
import { LoginScreen } from '../../ui/signin/LoginScreen';
import { NewPasswordScreen } from '../../ui/signin/NewPasswordScreen';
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
  Map: MapScreen,
  JobDetails: JobDetailsScreen,
  Image: ImageScreen,
  Photo: CameraScreen,
  Signature: SignatureScreen,
  NewPassword: NewPasswordScreen,
};
