// What the three team screens share: the drill-down rule, the position numbers and the groups by level.
import type { UserRecord } from '../core/loginState';
import { isSpecialAccount } from '../my/my/figures';
import type { TeamInfo, TeamListName, TeamMember } from './api';

/** A row opens the next screen when its holding is above 0 and the member looking is not on the special account's side. */
export function mayOpen(row: TeamMember, user: UserRecord): boolean {
  const n = typeof row.productMoney === 'number' ? row.productMoney : Number(String(row.productMoney ?? '').trim() || NaN);
  if (!Number.isFinite(n) || n <= 0) return false;
  return !isSpecialAccount(user);
}

/** "01" to "09", then 10 on as they are. */
export const positionText = (p: number): string => (p < 10 ? `0${p}` : String(p));

export const TEAM_GROUPS: ReadonlyArray<{ list: TeamListName; heading: string }> = Object.freeze([
  { list: 'memberLv5List', heading: '五星合伙人' },
  { list: 'memberLv4List', heading: '四星合伙人' },
  { list: 'memberLv3List', heading: '三星合伙人' },
  { list: 'memberLv2List', heading: '二星合伙人' },
  { list: 'memberLv1List', heading: '一星合伙人' },
  { list: 'memberLv0List', heading: '零星合伙人' },
  { list: 'memberPreList', heading: '潜在合伙人' },
]);

export const membersOf = (team: TeamInfo | null, list: TeamListName): TeamMember[] => {
  const rows = team?.[list];
  return Array.isArray(rows) ? rows : [];
};

/** The first group, in table order, that has members; none when the team is empty. */
export const firstOpenGroup = (team: TeamInfo | null): TeamListName | null =>
  TEAM_GROUPS.find((g) => membersOf(team, g.list).length > 0)?.list ?? null;
