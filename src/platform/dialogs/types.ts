// Native dialogs: waiting dialog, toast, alert, confirm, prompt, action sheet.

export interface WaitingDialog {
  setTitle(text: string): void;
  close(): void;
}

export interface ToastOptions {
  duration?: 'short' | 'long';
  verticalAlign?: 'top' | 'center' | 'bottom';
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: Array<{ title: string; color?: string }>;
}

export interface PromptOptions {
  /** What the field takes: hidden characters for a password, a number pad for an amount; a plain text by default. */
  inputType?: 'text' | 'password' | 'number';
}

export interface Dialogs {
  /** Shows the waiting dialog over everything; several can be open, the newest on top. */
  showWaiting(text?: string): WaitingDialog;
  /** Closes every waiting dialog. */
  closeWaiting(): void;
  toast(text: string, options?: ToastOptions): void;
  /** Resolves when the member presses the button. */
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the index of the pressed button, or -1 when the dialog is dismissed. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>;
  /** Resolves with the pressed button's index and the typed text. */
  prompt(message: string, title?: string, placeholder?: string, buttons?: string[], options?: PromptOptions): Promise<{ index: number; value: string }>;
  /** Resolves with 0 for cancel (or a dismissal) and 1..n for the buttons. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
}

/** The shell's dialogs: those screens show, and what the shell's start-up alone asks of them. */
export interface ShellDialogs extends Dialogs {
  /** Loads ahead what showing a toast takes, so that a later toast shows without the network (the offline notice). */
  preloadToast(): void;
}
