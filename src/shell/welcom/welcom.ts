// The welcome guide of the first launch: six slides, the last with "立即体验", which ends the guide.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';

/** Set once the guide has run; start-up opens the guide only while it is absent. */
export const LAUNCH_FLAG = 'lauchFlag';

/** The pictures of each slide, top to bottom: two on the first five, three on the last. */
export const GUIDE_SLIDES: readonly (readonly string[])[] = Object.freeze([
  ['images/guide/guide-1-1.svg', 'images/guide/guide-1-2.svg'],
  ['images/guide/guide-2-1.svg', 'images/guide/guide-2-2.svg'],
  ['images/guide/guide-3-1.svg', 'images/guide/guide-3-2.svg'],
  ['images/guide/guide-4-1.svg', 'images/guide/guide-4-2.svg'],
  ['images/guide/guide-5-1.svg', 'images/guide/guide-5-2.svg'],
  ['images/guide/guide-6-1.svg', 'images/guide/guide-6-2.svg', 'images/guide/guide-6-3.svg'],
]);

/**
 * The words each slide's second picture shows, said again for those who cannot see it: a headline and a line
 * about what the member finds in the app.
 */
export const GUIDE_WORDS: readonly string[] = Object.freeze([
  '会员专享价：精选好物，会员下单即享会员价',
  '积分当钱花：签到、购物攒积分，结算时直接抵扣',
  '收益看得见：推荐好友、参与分红，收益随时查看提现',
  '等级越高 权益越多：升级会员、开通黑卡，解锁更多专属优惠',
  '会员社区：分享好物心得，结识志同道合的会员',
  '欢迎来到会员商城：购物、积分、收益与社区，一个账号全拥有',
]);

export const GUIDE_BUTTON_PICTURE = 'images/guide/guide-button.svg';

export function createWelcom(ctx: WindowContext) {
  const vm = reactive({
    slides: GUIDE_SLIDES,
    words: GUIDE_WORDS,
    /** The slide in front; its dot is the active one. */
    index: 0,
    slideChanged(i: number): void { vm.index = i; },
    /**
     * "立即体验": the guide has run. The flag is written as the guide ends, so that the version check of this
     * first run, which reads it, offers no update over the guide.
     */
    finish(): void {
      ctx.storage.setItem(LAUNCH_FLAG, 'true');
      ctx.self.close();
    },
  });
  // Leaving by the back key ends the guide as well: it shows once.
  ctx.self.setBackHandler(() => vm.finish());
  return vm;
}

export type WelcomVm = ReturnType<typeof createWelcom>;
