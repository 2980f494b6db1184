/** Half a beat of the navigation button's pulse: the glow fades out over it, and back in over the next. */
export const PULSE_HALF_MS = 500;
