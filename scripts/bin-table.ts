// `npx tsx scripts/bin-table.ts`: writes the client's BIN table and bank maps (src/balance/bank/bankData.ts) and the
// card-information stand-in's prefix table (server/standins/cardBins.ts) from the npm package `bankcardinfo` (ISC).
// The package's source is read as text and its patterns are parsed; none of its code is run.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

type CardType = 'DC' | 'CC' | 'SCC' | 'PC';

/** The kind that ends a row's name, by the service's card type. */
const KIND: Record<CardType, string> = { DC: '借记卡', CC: '贷记卡', SCC: '准贷记卡', PC: '预付费卡' };
/** The product part of a row, where the package names none: the card type's own name. */
const PRODUCT: Record<CardType, string> = { DC: '储蓄卡', CC: '信用卡', SCC: '准贷记卡', PC: '预付费卡' };

/** Rows that must read as they do on the issuers' own cards; they replace a package row of the same prefix. */
const FIXED_ROWS: ReadonlyArray<[string, string]> = [
  ['65', 'Discover Financial Services，I(26290840)-发现卡-贷记卡'],
  ['103', '农业银行-金穗借记卡-借记卡'],
  ['9558', '工商银行-牡丹灵通卡(银联卡)-借记卡'],
  ['436742', '建设银行-龙卡储蓄卡-借记卡'],
  ['436742193', '建行厦门分行-龙卡储蓄卡-借记卡'],
  ['622150', '邮储银行-绿卡银联标准卡-借记卡'],
  ['62215051', '邮储银行河南分行-绿卡储蓄卡(银联卡)-借记卡'],
  ['622848', '农业银行-金穗通宝卡(银联卡)-借记卡'],
  ['625965', '中国建设银行-龙卡IC信用卡金卡-贷记卡'],
  ['6223093310', '浙商银行营业部-商卡(银联卡)-借记卡'],
  ['620108', 'Russian Standard Bank(27670643)-预付卡-预付费卡'],
  ['622519', '浦东发展银行-东方-标准准贷记卡-准贷记卡'],
  ['623118', '洛阳银行----借记卡'],
];

/** The card-information service's bank codes, in the order the maps list them. */
const SERVICE_CODES = `SRCB BGB SHRCB BJBANK WHCCB BOZK KORLABANK SPABANK SDEB HURCB WRCB BOCY CZBANK HDBANK BOC BOD CCB ZYCBANK SXCB
GZRCU ZJKCCB BOJZ BOP HKB SPDB NXRCU NYNB GRCB BOSZ HZCB HSBK HBC JXBANK HRXJB BODD AYCB EGBANK CDB TCRCB NJCB ZZBANK DYCB YBCCB
SCRCU KLB LSBANK YDRCB CCQTGB FDB JSRCU JNBANK CMB JINCHB FXCB WHRCB HBYCBANK TZCB TACCB XCYH CEB NXBANK HSBANK JJBANK NHQS MTBANK
LANGFB ASCB KSRB YXCCB DLB DRCBCL GCB NBBANK BOYK SXRCCU GLBANK BOQH CDRCB QDCCB HKBEA HBHSBANK WZCB TRCB QLBANK GDRCC ZJTLCB GZB
GYCB CQBANK DAQINGB CGNB SCCB CSRCB SHBANK JLBANK CZRCB BANKWF ZRCBANK FJHXBC ZJNX LZYH JSB BOHAIB CZCB YQCCB SJBANK XABANK BSB
JSBANK FSCB HNRCU COMM XTB CITIC HXBANK HNRCC DYCCB ORBANK BJRCB XYBANK ZGCCB CDCB HANABANK CMBC LYBANK GDB ZBCB CBKF H3CB CIB
CRCBANK SZSBK DZBANK SRBANK LSCCB JXRCU ICBC JZBANK HZCCB NHB XXBANK JRCB YNRCC ABC GXRCU PSBC BZMD ARCU GSRCU LYCB JLRCU URMQCCB
XLBANK CSCB JHBANK BHB NBYZ LSBC BOCD SDRCU NCB TCCB WJRCB CBBQS HBRCU`.split(/\s+/);

/** Short names of the service's codes that the package does not name: our own list of the banks behind them. */
const OWN_NAMES: Record<string, string> = {
  WHCCB: '威海市商业银行', BOZK: '周口银行', KORLABANK: '库尔勒市商业银行', SDEB: '顺德农商银行', WRCB: '无锡农村商业银行',
  BOCY: '朝阳银行', HDBANK: '邯郸银行', ZYCBANK: '遵义市商业银行', ZJKCCB: '张家口市商业银行', BOP: '平顶山银行',
  NXRCU: '宁夏黄河农村商业银行', NYNB: '广东南粤银行', GRCB: '广州农商银行', BOSZ: '苏州银行', JXBANK: '嘉兴银行', BODD: '丹东银行',
  AYCB: '安阳银行', TCRCB: '江苏太仓农村商业银行', DYCB: '德阳商业银行', YBCCB: '宜宾市商业银行', SCRCU: '四川省农村信用社',
  KLB: '昆仑银行', LSBANK: '莱商银行', YDRCB: '尧都农商银行', CCQTGB: '重庆三峡银行', FDB: '富滇银行', JNBANK: '济宁银行',
  FXCB: '阜新银行', WHRCB: '武汉农村商业银行', HBYCBANK: '湖北银行宜昌分行', TACCB: '泰安市商业银行', XCYH: '许昌银行',
  JJBANK: '九江银行', NHQS: '农信银清算中心', MTBANK: '浙江民泰商业银行', LANGFB: '廊坊银行', ASCB: '鞍山银行',
  KSRB: '昆山农村商业银行', YXCCB: '玉溪市商业银行', BOYK: '营口银行', SXRCCU: '陕西省农村信用社', HBHSBANK: '湖北银行黄石分行',
  QLBANK: '齐鲁银行', CGNB: '南充市商业银行', SCCB: '三门峡银行', CSRCB: '常熟农村商业银行', CZRCB: '常州农村商业银行',
  ZRCBANK: '张家港农村商业银行', ZJNX: '浙江省农村信用社', JSB: '晋商银行', CZCB: '浙江稠州商业银行', YQCCB: '阳泉银行',
  XABANK: '西安银行', HNRCU: '河南省农村信用社', ORBANK: '鄂尔多斯银行', XYBANK: '信阳银行', ZGCCB: '自贡市商业银行',
  HANABANK: '韩亚银行', LYBANK: '洛阳银行', ZBCB: '齐商银行', CBKF: '开封市商业银行', CRCBANK: '重庆农村商业银行',
  SZSBK: '石嘴山银行', LSCCB: '乐山市商业银行', JXRCU: '江西省农村信用社', JZBANK: '晋中银行', HZCCB: '湖州银行',
  NHB: '南海农商银行', XXBANK: '新乡银行', JRCB: '江苏江阴农村商业银行', GXRCU: '广西壮族自治区农村信用社', BZMD: '驻马店银行',
  ARCU: '安徽省农村信用社', GSRCU: '甘肃省农村信用社', JLRCU: '吉林省农村信用社', XLBANK: '中山小榄村镇银行', NBYZ: '鄞州银行',
  LSBC: '临商银行', BOCD: '承德银行', SDRCU: '山东省农村信用社', WJRCB: '吴江农村商业银行', CBBQS: '城市商业银行资金清算中心',
  HBRCU: '河北省农村信用社',
};

/** Codes dressed in their own colours and badge; every other code takes the defaults. */
const DRESSED: Record<string, { name: string; bg: string; icon: string }> = {
  ICBC: { name: '中国工商银行', bg: 'bg-red', icon: '#icon-gongshangyinhang' },
  ABC: { name: '中国农业银行', bg: 'bg-blue', icon: '#icon-nongyeyinhang1' },
  BOC: { name: '中国银行', bg: 'bg-lightred', icon: '#icon-zhongguoyinhang1' },
  CCB: { name: '中国建设银行', bg: 'bg-lightred', icon: '#icon-jiansheyinhang' },
  COMM: { name: '交通银行', bg: 'bg-red', icon: '#icon-jiaotongyinhang1' },
  PSBC: { name: '中国邮政储蓄银行', bg: 'bg-lightgreen', icon: '#icon-youzhengyinhang' },
  CMB: { name: '招商银行', bg: 'bg-bluelinear', icon: '#icon-zhaoshangyinhang' },
  SPDB: { name: '上海浦东发展银行', bg: 'bg-orange', icon: '#icon-pufa' },
  CITIC: { name: '中信银行', bg: 'bg-blue', icon: '#icon-zhongxinyinhang' },
  CEB: { name: '中国光大银行', bg: 'bg-green', icon: '#icon-guangdayinhang' },
  SPABANK: { name: '平安银行', bg: 'bg-deeppurple', icon: '#icon-pinganyinhang' },
  GDB: { name: '广东发展银行', bg: 'bg-gray', icon: '#icon-guangdongfazhanyinhang' },
  JINCHB: { name: '晋城银行JCBANK', bg: 'bg-bluelinear', icon: '#icon-yinlian' },
  BOD: { name: '东莞银行', bg: 'bg-lightred', icon: '#icon-313602088017' },
  HURCB: { name: '湖北省农村信用社', bg: 'bg-lightred', icon: '#icon-yinhanglogo-7' },
};

export const DEFAULT_BACKGROUND = 'bg-blue';
export const DEFAULT_ICON = '#icon-yinlian';

interface Pattern { prefixes: string[]; rest: number; type: CardType }
interface Bank { name: string; code: string; patterns: Pattern[] }

/** The banks of the package's list, read from its source text. */
function readPackage(): Bank[] {
  const file = createRequire(import.meta.url).resolve('bankcardinfo');
  const src = readFileSync(file, 'utf8');
  const token = /bankName:\s*"([^"]*)"|bankCode:\s*"([^"]*)"|reg:\s*\/\^\(([\d|]+)\)\\d\{(\d+)\}\$\/g|cardType:\s*"(DC|CC|SCC|PC)"|reg:\s*(\/[^\n]*)/g;
  const banks: Bank[] = [];
  let pending: Omit<Pattern, 'type'> | null = null;
  for (const m of src.matchAll(token)) {
    const bank = banks[banks.length - 1];
    if (m[1] !== undefined) banks.push({ name: m[1], code: '', patterns: [] });
    else if (m[2] !== undefined) bank.code = m[2];
    else if (m[3] !== undefined) pending = { prefixes: m[3].split('|'), rest: Number(m[4]) };
    else if (m[5] !== undefined && pending) { bank.patterns.push({ ...pending, type: m[5] as CardType }); pending = null; }
    else if (m[6] !== undefined) throw new Error(`a pattern of another shape: ${m[6].slice(0, 60)}`);
  }
  if (banks.length < 100) throw new Error(`only ${banks.length} banks found: has the package changed shape?`);
  return banks;
}

function main(): void {
  const banks = readPackage();
  const rows = new Map<string, string>();
  /** Prefix to [bank code, card type, card length], for the stand-in service. */
  const service = new Map<string, [string, CardType, number]>();
  let repeated = 0;
  for (const b of banks) {
    for (const p of b.patterns) {
      for (const prefix of p.prefixes) {
        // The package lists a few prefixes twice; the first listing is the one its own lookup finds.
        if (rows.has(prefix)) { repeated++; continue; }
        rows.set(prefix, `${b.name}-${PRODUCT[p.type]}-${KIND[p.type]}`);
        service.set(prefix, [b.code, p.type, prefix.length + p.rest]);
      }
    }
  }
  let replaced = 0;
  for (const [bin, name] of FIXED_ROWS) { if (rows.has(bin)) replaced++; rows.set(bin, name); }

  const packageNames = new Map<string, string>();
  for (const b of banks) if (!packageNames.has(b.code)) packageNames.set(b.code, b.name);
  const codes = [...SERVICE_CODES, ...[...packageNames.keys()].filter((c) => !SERVICE_CODES.includes(c))];
  const unnamed = codes.filter((c) => !DRESSED[c] && !packageNames.has(c) && !OWN_NAMES[c]);
  if (unnamed.length) throw new Error(`codes without a name: ${unnamed.join(' ')}`);
  const nameOf = (c: string): string => DRESSED[c]?.name ?? packageNames.get(c) ?? OWN_NAMES[c];

  const sorted = [...rows].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const q = (s: string): string => JSON.stringify(s);
  const mapOf = (value: (c: string) => string): string =>
    `Object.freeze({\n${codes.map((c) => `  ${c}: ${q(value(c))},`).join('\n')}\n})`;

  const client = `// Generated by scripts/bin-table.ts from the npm package bankcardinfo (ISC licence) and our own additions; do not edit.
// ${sorted.length} rows, ${codes.length} bank codes.

/** [bin, bankName] of every row, by bin. */
export const BIN_ROWS: ReadonlyArray<readonly [string, string]> = Object.freeze([
${sorted.map(([bin, name]) => `  [${q(bin)}, ${q(name)}],`).join('\n')}
]);

export const bankCardName: Readonly<Record<string, string>> = ${mapOf(nameOf)};

export const bankBackground: Readonly<Record<string, string>> = ${mapOf((c) => DRESSED[c]?.bg ?? DEFAULT_BACKGROUND)};

export const bankIcon: Readonly<Record<string, string>> = ${mapOf((c) => DRESSED[c]?.icon ?? DEFAULT_ICON)};
`;
  const server = `// Generated by scripts/bin-table.ts from the npm package bankcardinfo (ISC licence); do not edit.
// The card prefixes the stand-in card-information service knows: [prefix, bank code, card type, card length].

export type ServiceCardType = 'DC' | 'CC' | 'SCC' | 'PC';

export const CARD_BINS: ReadonlyArray<readonly [string, string, ServiceCardType, number]> = Object.freeze([
${[...service].map(([p, [code, type, len]]) => `  [${q(p)}, ${q(code)}, ${q(type)}, ${len}],`).join('\n')}
]);
`;
  const root = resolve(import.meta.dirname, '..');
  writeFileSync(resolve(root, 'src/balance/bank/bankData.ts'), client);
  writeFileSync(resolve(root, 'server/standins/cardBins.ts'), server);
  const byLength: Record<number, number> = {};
  for (const [bin] of sorted) byLength[bin.length] = (byLength[bin.length] ?? 0) + 1;
  console.log(`${sorted.length} rows (${rows.size - FIXED_ROWS.length + replaced} from the package, ${FIXED_ROWS.length} fixed, ${replaced} of them replacing`
    + ` a package row; ${repeated} repeated prefixes skipped), by length ${JSON.stringify(byLength)}; ${codes.length} bank codes`
    + ` (${SERVICE_CODES.length} of the service, ${codes.length - SERVICE_CODES.length} more from the package; names: ${Object.keys(OWN_NAMES).length} our own);`
    + ` ${service.size} prefixes for the stand-in service`);
}

main();
