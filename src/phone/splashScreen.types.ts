/** The launch screen that covers the window until start-up has ended. */
export interface SplashScreen {
  /** Keeps the launch screen up after the first frame. */
  keep(): Promise<void>;
  hide(): Promise<void>;
}
