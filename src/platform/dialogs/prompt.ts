// The text prompt: a dialog with a field, loaded when first asked for.
import { h, ref } from 'vue';
import { Field } from 'vant';
import 'vant/es/field/style/index';
import { openDialog } from './dialog';

export async function showPrompt(
  teleport: HTMLElement, message: string, title: string | undefined, placeholder: string, buttons: string[],
  onOpenChange?: (open: boolean) => void, inputType: 'text' | 'password' | 'number' = 'text',
): Promise<{ index: number; value: string }> {
  const value = ref('');
  const action = await openDialog(teleport, {
    message,
    title,
    confirm: buttons[0] ?? '确定',
    cancel: buttons.length > 1 ? buttons[1] : undefined,
    body: () => h('div', { style: 'padding: 0 16px 16px' }, [
      message ? h('p', { style: 'margin: 0 0 8px; color: #646566; font-size: 14px' }, message) : null,
      h(Field, { modelValue: value.value, 'onUpdate:modelValue': (v: string) => { value.value = v; }, placeholder, border: true,
        // A number pad that still takes a decimal point; the caller checks what was typed.
        type: inputType === 'number' ? 'text' : inputType, inputmode: inputType === 'number' ? 'decimal' : undefined, autocomplete: 'off' }),
    ]),
  }, onOpenChange);
  return { index: action === 'confirm' ? 0 : action === 'cancel' ? 1 : -1, value: value.value };
}
