// Speech input.

export interface Speech {
  /**
   * Listens once and resolves with the recognised text. Rejects with CancelledError when the person stops without
   * a word, with another error when nothing could listen. `engine` names a recognition engine where the platform
   * offers several; others ignore it.
   */
  listen(options?: { lang?: string; engine?: string }): Promise<string>;
}
