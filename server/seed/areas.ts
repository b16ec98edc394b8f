// Seed areas of the delivery addresses: a few provinces with some of their cities and counties, under
// their administrative codes.

export interface SeedArea {
  id: number;
  areaName: string;
  children?: readonly SeedArea[];
}

export const SEED_AREAS: readonly SeedArea[] = Object.freeze([
  { id: 110000, areaName: '北京市', children: [
    { id: 110100, areaName: '市辖区', children: [
      { id: 110101, areaName: '东城区' }, { id: 110102, areaName: '西城区' },
      { id: 110105, areaName: '朝阳区' }, { id: 110108, areaName: '海淀区' },
    ] },
  ] },
  { id: 310000, areaName: '上海市', children: [
    { id: 310100, areaName: '市辖区', children: [
      { id: 310101, areaName: '黄浦区' }, { id: 310104, areaName: '徐汇区' }, { id: 310115, areaName: '浦东新区' },
    ] },
  ] },
  { id: 320000, areaName: '江苏省', children: [
    { id: 320100, areaName: '南京市', children: [
      { id: 320102, areaName: '玄武区' }, { id: 320104, areaName: '秦淮区' }, { id: 320106, areaName: '鼓楼区' },
    ] },
    { id: 320500, areaName: '苏州市', children: [
      { id: 320505, areaName: '虎丘区' }, { id: 320506, areaName: '吴中区' }, { id: 320508, areaName: '姑苏区' },
    ] },
  ] },
  { id: 330000, areaName: '浙江省', children: [
    { id: 330100, areaName: '杭州市', children: [
      { id: 330102, areaName: '上城区' }, { id: 330106, areaName: '西湖区' }, { id: 330108, areaName: '滨江区' },
    ] },
    { id: 330200, areaName: '宁波市', children: [
      { id: 330203, areaName: '海曙区' }, { id: 330205, areaName: '江北区' }, { id: 330212, areaName: '鄞州区' },
    ] },
    { id: 330300, areaName: '温州市', children: [
      { id: 330302, areaName: '鹿城区' }, { id: 330303, areaName: '龙湾区' }, { id: 330304, areaName: '瓯海区' },
    ] },
  ] },
  { id: 440000, areaName: '广东省', children: [
    { id: 440100, areaName: '广州市', children: [
      { id: 440104, areaName: '越秀区' }, { id: 440105, areaName: '海珠区' }, { id: 440106, areaName: '天河区' },
    ] },
    { id: 440300, areaName: '深圳市', children: [
      { id: 440303, areaName: '罗湖区' }, { id: 440304, areaName: '福田区' }, { id: 440305, areaName: '南山区' },
    ] },
    { id: 440400, areaName: '珠海市', children: [
      { id: 440402, areaName: '香洲区' }, { id: 440403, areaName: '斗门区' }, { id: 440404, areaName: '金湾区' },
    ] },
  ] },
  { id: 510000, areaName: '四川省', children: [
    { id: 510100, areaName: '成都市', children: [
      { id: 510104, areaName: '锦江区' }, { id: 510105, areaName: '青羊区' }, { id: 510107, areaName: '武侯区' },
    ] },
    { id: 510700, areaName: '绵阳市', children: [
      { id: 510703, areaName: '涪城区' }, { id: 510704, areaName: '游仙区' },
    ] },
  ] },
]);
