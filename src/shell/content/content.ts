// The rich-text page (`contentId`): formatted content handed to it in its extras, shown as formatted text through
// the shared sanitiser, nothing in it run.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { openContentLink } from '../../core/html';

export interface ContentModel {
  content: string;
  openLink(href: string): void;
  goBack(): void;
}

export function createContent(ctx: WindowContext): ContentModel {
  const vm: ContentModel = reactive({
    content: '',
    openLink: (href: string) => openContentLink(ctx, href),
    goBack() { ctx.self.close('auto'); },
  });
  ctx.self.setStyle({ popGesture: 'close' });
  ctx.shell.ready.onReady(() => {
    if (ctx.alive()) vm.content = typeof ctx.extras.data === 'string' ? ctx.extras.data : '';
  });
  return vm;
}
