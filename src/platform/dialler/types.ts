// The phone dialler.

export interface Dialler {
  /** Opens the dialler with the number; `confirm` asks the member first where the system can. */
  dial(number: string, confirm?: boolean): void;
}
