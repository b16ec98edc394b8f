// The splash screen shown while the app starts.

export interface Splash {
  close(): void;
  isShown(): boolean;
}
