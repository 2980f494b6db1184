/** Links into the app that the phone hands over: the one it was started with and those that come while it runs. */
export interface DeepLinks {
  /** The link the app was started with, or null when it was started otherwise. */
  initialUrl(): Promise<string | null>;
  /** Calls the listener with every link handed to the running app. */
  onUrl(listener: (url: string) => void): { remove(): void };
}
