// The screens of the sign-in stack, and the shape of both stacks' screens (tests hand the router their own).
// The signed-in screens are in homeScreens.tsx, which only the signed-in stack's own module loads.
import type { ComponentType } from 'react';

import { ForgotPasswordEmailScreen } from '../../ui/signin/ForgotPasswordEmailScreen';
import { ForgotPasswordScreen } from '../../ui/signin/ForgotPasswordScreen';
import { ForgotPasswordSetScreen } from '../../ui/signin/ForgotPasswordSetScreen';
import { LoginScreen } from '../../ui/signin/LoginScreen';
import type {
  AuthStackParamList,
  AuthStackScreenProps,
  HomeStackParamList,
  HomeStackScreenProps,
} from '../../ui/routes';

/**
 * Mapped over the parameter list, so a screen name added there without a component here fails to
 * compile, and each component must accept the props of its own name.
 */
export type AuthScreens = { [S in keyof AuthStackParamList]: ComponentType<AuthStackScreenProps<S>> };
export type HomeScreens = { [S in keyof HomeStackParamList]: ComponentType<HomeStackScreenProps<S>> };

/**
 * The router falls back to these when it is given no `authScreens`. Login and ForgotPasswordSet
 * are also the names that links put into navigation state, so a rename has to reach the link table
 * too.
 */
export const authScreens: AuthScreens = {
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
  ForgotPasswordEmail: ForgotPasswordEmailScreen,
  ForgotPasswordSet: ForgotPasswordSetScreen,
};
