// How the app was started: the launcher kind, the launch arguments, and later launches while it runs.

export interface LaunchInfo {
  /** "default", "shortcut", "scheme", "push", ... */
  launcher: string;
  /** The launch-argument text, as given. */
  arguments: string;
}

export interface Launch {
  current(): LaunchInfo;
  /** A new launch brought the running app to the front. */
  onNewIntent(listener: (info: LaunchInfo) => void): () => void;
  /**
   * Empties the launch arguments, so that a screen that acted on them does not act again for the same launch;
   * the launcher kind stays. A later launch brings its own arguments.
   */
  clearArguments(): void;
}
