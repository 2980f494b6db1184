import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { SuggestedAction } from '../workflow/stopSuggestion';

/** Screens of the sign-in stack and what each reads from its parameters. */
export type AuthStackParamList = {
  // email and code come only from a one-time sign-in link
  Login: { email?: string; code?: string } | undefined;
  ForgotPassword: undefined;
  ForgotPasswordEmail: { email: string };
  ForgotPasswordSet: { email: string; code: string };
};

/** Screens of the signed-in stack and what each reads from its parameters. Ids are UUID texts. */
export type HomeStackParamList = {
  Home: undefined;
  Profile: undefined;
  Map: { title: string; jobId: string; stopId: string };
  // `confirm`: show that action's confirmation at once (a suggestion from the position was pressed).
  JobDetails: {
    title: string;
    jobId: string;
    startJob: boolean;
    confirm?: { action: SuggestedAction; stopId: string };
  };
  Image: { title: string; url: string };
  // a profile picture needs no job; a stop photo belongs to one stop of one job
  Photo: { isProfileShoot: true } | { isProfileShoot: false; jobId: string; stopId: string };
  // the signature goes to one stop of one job; the labels name them in a refusal
  Signature: { jobId: string; stopId: string; jobLabel?: string; stopLabel?: string };
  NewPassword: { email: string; code: string };
};

export type AuthScreenName = keyof AuthStackParamList;
export type HomeScreenName = keyof HomeStackParamList;

export type AuthStackScreenProps<S extends AuthScreenName> = StackScreenProps<AuthStackParamList, S>;
export type HomeStackScreenProps<S extends HomeScreenName> = StackScreenProps<HomeStackParamList, S>;
export type AuthStackNavigation = StackNavigationProp<AuthStackParamList>;
export type HomeStackNavigation = StackNavigationProp<HomeStackParamList>;

/** The two stacks, of which the session's sign-in flag shows exactly one. */
export const StackName = { auth: 'auth', home: 'home' } as const;
export type StackName = (typeof StackName)[keyof typeof StackName];

export const stackFor = (isLoggedIn: boolean): StackName => (isLoggedIn ? StackName.home : StackName.auth);
