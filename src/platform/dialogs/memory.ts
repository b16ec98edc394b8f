// Dialogs for tests: every dialog is recorded and waits until the test answers it.
import type { ActionSheetOptions, PromptOptions, ShellDialogs, ToastOptions, WaitingDialog } from './types';

export interface AskedDialog {
  kind: 'alert' | 'confirm' | 'prompt' | 'actionSheet';
  message: string;
  title?: string;
  buttons: string[];
  placeholder?: string;
  /** What a prompt's field takes. */
  inputType?: PromptOptions['inputType'];
  /** Answers with a button index (and, for a prompt, a text). */
  answer(index?: number, value?: string): void;
  answered: boolean;
}

export interface MemoryDialogs extends ShellDialogs {
  readonly toasts: string[];
  /** Texts of the waiting dialogs shown so far. */
  readonly waitingShown: string[];
  /** Number of waiting dialogs open now. */
  waitingOpen(): number;
  readonly asked: AskedDialog[];
  /** Dialogs still waiting for an answer, oldest first. */
  open(): AskedDialog[];
  /** The oldest unanswered dialog of that kind, waiting for it to appear. */
  next(kind?: AskedDialog['kind'], timeoutMs?: number): Promise<AskedDialog>;
}

export function createMemoryDialogs(): MemoryDialogs {
  const toasts: string[] = [];
  const waitingShown: string[] = [];
  const asked: AskedDialog[] = [];
  let waiting = new Set<object>();

  const ask = <T>(kind: AskedDialog['kind'], message: string, title: string | undefined, buttons: string[], map: (i: number, v: string) => T, placeholder?: string): Promise<T> =>
    new Promise<T>((resolve) => {
      const d: AskedDialog = {
        kind, message, title, buttons, placeholder, answered: false,
        answer(index = 0, value = '') {
          if (d.answered) return;
          d.answered = true;
          resolve(map(index, value));
        },
      };
      asked.push(d);
    });

  return {
    toasts,
    waitingShown,
    asked,
    waitingOpen: () => waiting.size,
    open: () => asked.filter((d) => !d.answered),
    async next(kind, timeoutMs = 2000) {
      const start = Date.now();
      for (;;) {
        const d = asked.find((x) => !x.answered && (!kind || x.kind === kind));
        if (d) return d;
        if (Date.now() - start > timeoutMs) throw new Error(`no ${kind ?? 'dialog'} was shown`);
        await new Promise((r) => setTimeout(r, 1));
      }
    },
    showWaiting(text = '') {
      const token = {};
      waiting.add(token);
      waitingShown.push(text);
      const h: WaitingDialog = {
        setTitle: (t) => { waitingShown.push(t); },
        close: () => { waiting.delete(token); },
      };
      return h;
    },
    closeWaiting() { waiting = new Set(); },
    toast(text: string, _options?: ToastOptions) { toasts.push(text); },
    preloadToast() {},
    alert: (message, title, button = '确定') => ask('alert', message, title, [button], () => undefined),
    confirm: (message, title, buttons = ['确定', '取消']) => ask('confirm', message, title, buttons, (i) => i),
    prompt: (message, title, placeholder, buttons = ['确定', '取消'], options?: PromptOptions) => {
      const answer = ask('prompt', message, title, buttons, (index, value) => ({ index, value }), placeholder);
      asked[asked.length - 1].inputType = options?.inputType ?? 'text';
      return answer;
    },
    actionSheet: (o: ActionSheetOptions) =>
      ask('actionSheet', o.title ?? '', o.title, [o.cancel ?? '取消', ...o.buttons.map((b) => b.title)], (i) => i),
  };
}
