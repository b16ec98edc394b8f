// The system clipboard.

export interface Clipboard {
  /** Puts the text on the clipboard as plain text; rejects when the system refuses it. */
  copy(text: string): Promise<void>;
}
