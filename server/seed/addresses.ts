// Seed delivery addresses of some seed members; the first of each member's is the default.

export interface SeedAddress {
  memberId: number;
  trueName: string;
  mobile: string;
  areaId: number;
  areaInfo: string;
  defaultState: 0 | 1;
}

export const SEED_ADDRESSES: readonly SeedAddress[] = Object.freeze([
  { memberId: 1, trueName: '张伟', mobile: '13800000001', areaId: 440305, areaInfo: '科技园南区高新南一道8号', defaultState: 1 },
  { memberId: 1, trueName: '张伟', mobile: '13800000001', areaId: 110105, areaInfo: '建国路88号SOHO现代城2号楼1201', defaultState: 0 },
  { memberId: 2, trueName: '李娜', mobile: '13800000002', areaId: 330106, areaInfo: '文三路90号东部软件园3号楼', defaultState: 1 },
  { memberId: 3, trueName: '王芳', mobile: '13800000003', areaId: 510107, areaInfo: '人民南路四段27号', defaultState: 1 },
  { memberId: 3, trueName: '王小明', mobile: '13900000003', areaId: 320508, areaInfo: '人民路1号', defaultState: 0 },
]);
