// A trivial screen the browser tests and the benchmark open: it shows its id and the last ping it heard.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { defineScreen } from '../../core/screen';

export function createBlank(ctx: WindowContext) {
  const vm = reactive({
    id: ctx.self.id,
    extras: JSON.stringify(ctx.extras),
    pings: [] as string[],
  });
  ctx.on('ping', (d) => { vm.pings.push(JSON.stringify(d)); });
  return vm;
}

export default defineScreen({ model: createBlank, view: () => import('./Blank.vue') });
