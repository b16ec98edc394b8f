// Speech input.

export interface Speech {
  /** Listens once and resolves with the recognised text. */
  listen(options?: { lang?: string }): Promise<string>;
}
