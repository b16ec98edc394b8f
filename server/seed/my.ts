// Seed figures and signatures of the my tab: the AI-product and dividend totals of the agents, and some
// members' personal signatures.

export interface SeedFigures {
  memberId: number;
  aiTotal: string;
  revenueTotal: string;
  earningsTotal: string;
}

// Amounts that would contain a seed pay password ("123456") would trip the tests that look for it in logs.
export const SEED_FIGURES: readonly SeedFigures[] = Object.freeze([
  { memberId: 1, aiTotal: '2345678', revenueTotal: '3520.75', earningsTotal: '860.4' },
  { memberId: 2, aiTotal: '50000', revenueTotal: '812.3', earningsTotal: '120' },
  { memberId: 3, aiTotal: '0', revenueTotal: '126.5', earningsTotal: '0' },
  { memberId: 99, aiTotal: '0', revenueTotal: '999', earningsTotal: '0' },
  { memberId: 100, aiTotal: '0', revenueTotal: '45.2', earningsTotal: '0' },
]);

export interface SeedSignature {
  memberId: number;
  personalizedSignature: string;
  status: 0 | 1;
}

export const SEED_SIGNATURES: readonly SeedSignature[] = Object.freeze([
  { memberId: 1, personalizedSignature: '认真生活，快乐分享', status: 1 },
  { memberId: 2, personalizedSignature: '每天进步一点点', status: 0 },
  { memberId: 3, personalizedSignature: '山高路远，看世界也找自己；日出日落，爱生活更爱家人和朋友们', status: 1 },
]);
