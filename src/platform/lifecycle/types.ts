// The app going to the background and coming back to the front.

export interface Lifecycle {
  /** The app went to the background (another app took the screen, the phone was locked). */
  onPause(listener: () => void): () => void;
  /** The app came back to the front. */
  onResume(listener: () => void): () => void;
}
