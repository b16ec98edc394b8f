// Seed members of the referral teams below the first seed members, with the amounts they hold in AI products,
// so the team screens, the level progress and the rankings have people to show.

export interface SeedTeamMember {
  userId: number;
  username: string;
  name: string;
  nickName: string;
  level: '-1' | '0' | '1' | '2' | '3' | '4' | '5';
  parentId: number;
  /** US dollars held in AI products. */
  aiTotal: string;
  /** The salted hash of `SEED_TEAM_PASSWORD`, made ahead so that seeding a database stays quick. */
  passwordHash: string;
}

export const SEED_TEAM: readonly SeedTeamMember[] = Object.freeze([
  { userId: 201, username: '13900000201', name: '周杰', nickName: '周末晴天', level: '3', parentId: 2, aiTotal: '4200', passwordHash: 'scrypt$38cc2dc5c6fb8b91d65e12be5d0bdde9$49291c443f27e27bddb3e1b78b1149b1de4eb412b694199b2f51c7b563bffd78' },
  { userId: 202, username: '13900000202', name: '郑爽', nickName: '小郑', level: '2', parentId: 2, aiTotal: '2600', passwordHash: 'scrypt$2e57d35d7bd1896ebd2e99c6e5d11dc8$bec13cd43ee1bb0f1a00643a3e521ad7f85e329809077aea79d138b0d6d856fa' },
  { userId: 203, username: '13900000203', name: '冯磊', nickName: '磊落', level: '1', parentId: 4, aiTotal: '1200', passwordHash: 'scrypt$a2347efee50814f94db91c78f9d92b59$6e0de52ee1bf5be6a85d1e613d72afd7f5a72bac6975f36db969dbdf0e4f92d6' },
  { userId: 204, username: '13900000204', name: '褚红', nickName: '红红', level: '1', parentId: 4, aiTotal: '1050.5', passwordHash: 'scrypt$9c58b719939f1f92232371de9fc0bb02$02ad20050b01cdb249fda655f1af8e4e3448ff542dbc81901d2cf24b95aecab3' },
  { userId: 205, username: '13900000205', name: '卫东', nickName: '东方', level: '0', parentId: 201, aiTotal: '600', passwordHash: 'scrypt$e607c30471917bf60c7eb97dc8c94fbd$f8e2784e455a05e43e2c8b07ea1b30cac897654b645ec7dfd1da61d391be6328' },
  { userId: 206, username: '13900000206', name: '蒋琳', nickName: '琳琅', level: '0', parentId: 201, aiTotal: '0', passwordHash: 'scrypt$12ab1e165ab60381c0441957d66d23b9$184f6f49e21318884158f5fcdd3a612cb377c98b55e7d78c50b782903c5d7c49' },
  { userId: 207, username: '13900000207', name: '沈阳', nickName: '阳光', level: '-1', parentId: 2, aiTotal: '0', passwordHash: 'scrypt$80460e926b360a14baada102c7b9498d$b5fbd821db4b929c15591b9a9dbad021929a8009b94a9682b672c75dc55afae8' },
  { userId: 208, username: '13900000208', name: '韩梅', nickName: '梅子', level: '-1', parentId: 202, aiTotal: '0', passwordHash: 'scrypt$35a4a50eddfc981c10d9e7b98e1c1dea$20a0c7d05b5fa6fbbd3a44302e11deefa3a8504769a2baa7dfa9f4ab6b42587c' },
  { userId: 209, username: '13900000209', name: '杨帆', nickName: '一帆风顺', level: '5', parentId: 1, aiTotal: '12000', passwordHash: 'scrypt$27cddd2cd2d38994ed1506671f88b5c0$64419847c10de0c275f9419c64c8302bdaa2839089bfd61026ccf17cc9499d4c' },
  { userId: 210, username: '13900000210', name: '朱婷', nickName: '婷婷', level: '4', parentId: 209, aiTotal: '7500', passwordHash: 'scrypt$d23cca61d96d1a48c63775861190ccbe$76c53ac7577f2fde3c214c0979b109daecbbc73182b321dd7ec9cf7f9a4574e4' },
]);

/** The password every seed team member logs in with (a dummy value). */
export const SEED_TEAM_PASSWORD = 'Abc12345';
