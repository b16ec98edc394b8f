// Our own bank badges behind the icon ids: a round badge with the bank's sign character in its colour, and the
// union-pay symbol for every id without a badge of its own.

export interface Badge { sign: string; colour: string }

export const BADGES: Readonly<Record<string, Badge>> = Object.freeze({
  '#icon-gongshangyinhang': { sign: '工', colour: '#c7000b' },
  '#icon-nongyeyinhang1': { sign: '农', colour: '#008c5f' },
  '#icon-zhongguoyinhang1': { sign: '中', colour: '#b10b20' },
  '#icon-jiansheyinhang': { sign: '建', colour: '#0b4ea2' },
  '#icon-jiaotongyinhang1': { sign: '交', colour: '#1b3e8f' },
  '#icon-youzhengyinhang': { sign: '邮', colour: '#00784a' },
  '#icon-zhaoshangyinhang': { sign: '招', colour: '#c8102e' },
  '#icon-pufa': { sign: '浦', colour: '#0e3b83' },
  '#icon-zhongxinyinhang': { sign: '信', colour: '#d71920' },
  '#icon-guangdayinhang': { sign: '光', colour: '#5b2d8e' },
  '#icon-pinganyinhang': { sign: '平', colour: '#f25c05' },
  '#icon-guangdongfazhanyinhang': { sign: '广', colour: '#b5121b' },
  '#icon-313602088017': { sign: '莞', colour: '#e60012' },
  '#icon-yinhanglogo-7': { sign: '鄂', colour: '#1a7f3c' },
});

/** The badge of an icon id, or null for the union-pay symbol. */
export const badgeOf = (icon: string | null | undefined): Badge | null =>
  icon && Object.prototype.hasOwnProperty.call(BADGES, icon) ? BADGES[icon] : null;
