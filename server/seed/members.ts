// Seed members of the stand-in server with their login and pay passwords (dummy values, hashed when seeded).
// Their invite codes include the ones the client sends by default ("zqxab", and "zqx" when the field is emptied).

export interface SeedMember {
  userId: number;
  username: string;
  password: string;
  payPassword: string | null;
  nickName: string;
  name: string;
  level: '-1' | '0' | '1' | '2' | '3' | '4' | '5';
  isAgent: string;
  refId: string;
  parentId: number;
  bz?: string;
  /** 1 once real-name certified (also `userCustomer`). */
  certified: 0 | 1;
  buyCoin: string;
}

export const SEED_MEMBERS: readonly SeedMember[] = Object.freeze([
  { userId: 1, username: '13800000001', password: 'Abc12345', payPassword: '123456', nickName: '金卡会员', name: '张伟', level: '5', isAgent: '3', refId: 'zqxab', parentId: 0, bz: 'nb', certified: 1, buyCoin: '1200.50' },
  { userId: 2, username: '13800000002', password: 'Abc12345', payPassword: '654321', nickName: '银卡会员', name: '李娜', level: '4', isAgent: '2', refId: 'zqx', parentId: 1, certified: 1, buyCoin: '300' },
  { userId: 3, username: '13800000003', password: 'Abc12345', payPassword: null, nickName: '三级会员', name: '王芳', level: '3', isAgent: '2', refId: 'zq0003', parentId: 1, certified: 1, buyCoin: '80' },
  { userId: 4, username: '13800000004', password: 'Abc12345', payPassword: null, nickName: '二级会员', name: '刘洋', level: '2', isAgent: '1', refId: 'zq0004', parentId: 2, certified: 1, buyCoin: '0' },
  { userId: 5, username: '13800000005', password: 'Abc12345', payPassword: null, nickName: '一级会员', name: '陈静', level: '1', isAgent: '1', refId: 'zq0005', parentId: 2, certified: 0, buyCoin: '0' },
  { userId: 6, username: '13800000006', password: 'Abc12345', payPassword: null, nickName: '新会员', name: '', level: '0', isAgent: '0', refId: 'zq0006', parentId: 3, certified: 0, buyCoin: '0' },
  { userId: 7, username: '13800000007', password: 'Abc12345', payPassword: null, nickName: '体验用户', name: '', level: '-1', isAgent: '0', refId: 'zq0007', parentId: 3, certified: 0, buyCoin: '0' },
  // A member with points and neither addresses nor orders: the browser test of the buying road starts from here.
  { userId: 8, username: '13800000008', password: 'Abc12345', payPassword: null, nickName: '积分会员', name: '吴昊', level: '1', isAgent: '0', refId: 'zq0008', parentId: 2, certified: 1, buyCoin: '120' },
  // A member whose settings the browser test changes (head image, nickname, passwords, WeChat): no other test uses it.
  { userId: 9, username: '13800000009', password: 'Abc12345', payPassword: null, nickName: '设置会员', name: '周杰', level: '1', isAgent: '0', refId: 'zq0009', parentId: 0, certified: 1, buyCoin: '0' },
  // A member not yet certified whom the certification's browser test certifies: no other test uses it.
  { userId: 10, username: '13800000010', password: 'Abc12345', payPassword: null, nickName: '待认证会员', name: '', level: '0', isAgent: '0', refId: 'zq0010', parentId: 3, certified: 0, buyCoin: '0' },
  // Members not yet certified whom the older certification screens' browser tests certify: no other test uses them.
  { userId: 11, username: '13800000011', password: 'Abc12345', payPassword: null, nickName: '新用户小林', name: '', level: '0', isAgent: '0', refId: 'zq0011', parentId: 0, certified: 0, buyCoin: '0' },
  { userId: 12, username: '13800000012', password: 'Abc12345', payPassword: null, nickName: '新用户小何', name: '', level: '0', isAgent: '0', refId: 'zq0012', parentId: 0, certified: 0, buyCoin: '0' },
  // The special account: it and the members directly under it see a reduced set of entries.
  { userId: 99, username: '13800000099', password: 'Abc12345', payPassword: null, nickName: '特殊账户', name: '赵敏', level: '5', isAgent: '3', refId: 'zq0099', parentId: 0, certified: 1, buyCoin: '0' },
  { userId: 100, username: '13800000100', password: 'Abc12345', payPassword: null, nickName: '特殊下级', name: '孙丽', level: '1', isAgent: '2', refId: 'zq0100', parentId: 99, certified: 1, buyCoin: '0' },
]);
