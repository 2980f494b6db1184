import type { StackNavigationOptions } from '@react-navigation/stack';

/** Stack options under which a card appears and leaves at once, with no transition left running. */
export const noAnimation: StackNavigationOptions = { animation: 'none' };
