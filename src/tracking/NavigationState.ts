/** Whether navigation mode (background tracking) must be on. */
export const NavigationState = {
  STARTED: 0,
  STOPPED: 1,
} as const;
export type NavigationState = (typeof NavigationState)[keyof typeof NavigationState];
