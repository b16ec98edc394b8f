// WeChat identities bound to seed members. Any other openid (the browser sheet's and the tests' default
// ones included) belongs to nobody, so a WeChat login with it leads to the binding screen.

export interface SeedWeixin {
  memberId: number;
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
}

export const SEED_WEIXIN: readonly SeedWeixin[] = Object.freeze([
  { memberId: 1, openid: 'wx-seed-openid-0001', unionid: 'wx-seed-unionid-0001', nickname: '金卡的微信', headimgurl: '' },
  { memberId: 4, openid: 'wx-seed-openid-0004', unionid: 'wx-seed-unionid-0004', nickname: '二级的微信', headimgurl: '' },
  { memberId: 9, openid: 'wx-seed-openid-0009', unionid: 'wx-seed-unionid-0009', nickname: '周杰的微信', headimgurl: '' },
]);
