// Speech input in the browser: the Web Speech API where the browser has one that works; where it has none, or its
// recognition service cannot be reached (headless Chromium names one but reaches no service), a stand-in sheet
// where the person types what they said.
import { CancelledError } from '../media/errors';
import { showSheet } from '../standin/shown';
import type { Speech } from './types';

interface RecognitionLike {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
}
type RecognitionClass = new () => RecognitionLike;

export const SPEECH_SHEET = Object.freeze({ title: '语音输入', line: '说出要输入的话（模拟：请在下面写下你说的话）', label: '你说的话', buttons: ['取消', '完成'] });

function webSpeech(Recognition: RecognitionClass, lang: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new Recognition();
    r.lang = lang;
    r.interimResults = false;
    r.maxAlternatives = 1;
    let heard: string | null = null;
    r.onresult = (e) => { heard = Array.from(e.results, (alt) => alt[0]?.transcript ?? '').join(''); };
    r.onerror = (e) => { if (e.error !== 'no-speech' && e.error !== 'aborted') reject(new Error(`speech recognition failed: ${e.error}`)); };
    r.onend = () => { if (heard) resolve(heard); else reject(new CancelledError()); };
    r.start();
  });
}

export function createBrowserSpeech(root: HTMLElement): Speech {
  return {
    async listen(options = {}) {
      const g = globalThis as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
      const Recognition = g.SpeechRecognition ?? g.webkitSpeechRecognition;
      if (Recognition) {
        try {
          return await webSpeech(Recognition, options.lang ?? 'zh-CN');
        } catch (err) {
          if (err instanceof CancelledError) throw err;
        }
      }
      const answer = await showSheet(root, {
        title: SPEECH_SHEET.title,
        lines: [SPEECH_SHEET.line],
        fields: [{ name: 'speech', label: SPEECH_SHEET.label, value: '' }],
        buttons: [...SPEECH_SHEET.buttons],
        dismissAnswer: 0,
      });
      const text = answer.values.speech ?? '';
      if (answer.index !== 1 || text === '') throw new CancelledError();
      return text;
    },
  };
}
