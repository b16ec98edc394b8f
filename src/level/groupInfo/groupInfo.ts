// A member of the referral team (`groupInfo`), one step or two below the member: that member's figures and
// own team. On the first step a row of a member who holds a product opens the next step; on the second, nothing.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser, type UserRecord } from '../../core/loginState';
import { levelApi, type TeamMember, type TeamMemberDetail } from '../api';
import { levelName } from '../levels';
import { mayOpen } from '../team';

export const DEEPER_PAGE = 'group-d';
const NO_PRODUCT = '没有购买产品';

export interface GroupInfoVm {
  user: UserRecord;
  /** The member shown, as the row that opened the screen names them. */
  row: TeamMember;
  member: NonNullable<TeamMemberDetail['member']> | null;
  earningsTotal: number | string;
  /** The second step's rows open nothing. */
  readonly deepest: boolean;
  readonly title: string;
  readonly levelText: string;
  readonly rows: TeamMember[];
  getTeamMemberInfo(): Promise<void>;
  expiryText(row: TeamMember): string;
  openGroupInfo(row: TeamMember): void;
  back(): void;
}

export function createGroupInfo(ctx: WindowContext): GroupInfoVm {
  const extra = ctx.extras.member;
  const vm: GroupInfoVm = reactive({
    user: readUser(ctx.storage),
    row: extra && typeof extra === 'object' ? (extra as TeamMember) : {},
    member: null,
    earningsTotal: 0,
    deepest: ctx.self.page.endsWith(DEEPER_PAGE),
    get title() { return `${vm.member?.name ?? ''}团队`; },
    get levelText() { return vm.member ? levelName(vm.member.level) : ''; },
    get rows() { return Array.isArray(vm.member?.memberList) ? vm.member.memberList : []; },

    async getTeamMemberInfo() {
      const outcome = await levelApi(ctx.req).teamMember(vm.row);
      if (outcome.kind !== 'reply' || !outcome.result || typeof outcome.result !== 'object') return;
      vm.member = outcome.result.member ?? null;
      vm.earningsTotal = outcome.result.earningsTotal ?? 0;
    },

    expiryText: (row) => (row.expireDate === NO_PRODUCT ? '未购产品' : String(row.expireDate ?? '')),

    openGroupInfo(row) {
      if (vm.deepest || !mayOpen(row, vm.user)) return;
      ctx.util.createWebView(DEEPER_PAGE, DEEPER_PAGE, { statusbar: { background: '#f7f7f7' } }, { member: row }, 'slide-in-right');
    },

    back: () => ctx.self.close('auto'),
  });
  void vm.getTeamMemberInfo();
  return vm;
}
