// The referral screen (`group`): the member's referral figures and the referral team grouped by level. A row
// of a member who holds a product opens that member's screen.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readUser, type UserRecord } from '../../core/loginState';
import { levelApi, type TeamInfo, type TeamListName, type TeamMember } from '../api';
import { levelName } from '../levels';
import { TEAM_GROUPS, firstOpenGroup, mayOpen, membersOf } from '../team';

/**
 * Serves as both the page and the window id, so the opened window is found under this same name.
 */
export const MEMBER_PAGE = 'group-c';

export interface GroupNewVm {
  user: UserRecord;
  teamInfo: TeamInfo | null;
  /** The groups that are open, by list. */
  open: Partial<Record<TeamListName, boolean>>;
  readonly title: string;
  readonly levelText: string;
  readonly groups: Array<{ list: TeamListName; heading: string; rows: TeamMember[] }>;
  getMyTeamsByUserId(): Promise<void>;
  toggle(list: TeamListName): void;
  openGroupInfo(row: TeamMember): void;
  back(): void;
}

/**
 * Returns before the team has arrived: until then the title is the bare suffix, the level text is
 * empty and `open` holds nothing.
 */
export function createGroupNew(ctx: WindowContext): GroupNewVm {
  const vm: GroupNewVm = reactive({
    user: readUser(ctx.storage),
    teamInfo: null,
    open: {},
    get title() { return `${vm.teamInfo?.name ?? ''}团队`; },
    get levelText() { return vm.teamInfo ? levelName(vm.teamInfo.level) : ''; },
    // Derived from `teamInfo` on read, so every group in TEAM_GROUPS keeps its heading even when
    // it has no rows.
    get groups() { return TEAM_GROUPS.map((g) => ({ ...g, rows: membersOf(vm.teamInfo, g.list) })); },

    async getMyTeamsByUserId() {
      const outcome = await levelApi(ctx.req).team();
      // A failed or empty answer leaves the team and the open groups as they were, and the user is
      // told nothing.
      if (outcome.kind !== 'reply' || !outcome.result || typeof outcome.result !== 'object') return;
      vm.teamInfo = outcome.result;
      const first = firstOpenGroup(vm.teamInfo);
      // Replaces the whole record, so loading again discards what the user had toggled.
      vm.open = first ? { [first]: true } : {};
    },

    // A list without a key counts as closed, so its first toggle gives true.
    toggle(list) { vm.open = { ...vm.open, [list]: !vm.open[list] }; },

    openGroupInfo(row) {
      if (!mayOpen(row, vm.user)) return;
      // The row travels under `member`, the key from which the member screen reads its extras.
      ctx.util.createWebView(MEMBER_PAGE, MEMBER_PAGE, { statusbar: { background: '#f7f7f7' } }, { member: row }, 'slide-in-right');
    },

    back: () => ctx.self.close('auto'),
  });
  void vm.getMyTeamsByUserId();
  return vm;
}
