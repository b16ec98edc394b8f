import { describe, expect, it } from 'vitest';
import { contentTapOf, GOODS_ID_ATTR, GOODS_NAME_ATTR } from './html';

// What the sanitiser keeps and removes is checked in Chromium by the browser tests: this test DOM is one in
// which DOMPurify cannot be trusted.

describe('contentTapOf', () => {
  const el = (tag: string, attrs: Record<string, string> = {}, ...children: Element[]): Element => {
    const e = document.createElement(tag);
    for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
    e.append(...children);
    return e;
  };
  const inner = el('span');
  const deep = el('b');
  const plain = el('p');
  const fake = el('i', { [GOODS_ID_ATTR]: '1 OR 1' });
  const area = el('area', { href: 'https://x.test/area', shape: 'default' });
  // An SVG link names its address in the xlink namespace and has a lower-case tag name.
  const svgText = document.createElementNS('http://www.w3.org/2000/svg', 'text');
  const svgLink = document.createElementNS('http://www.w3.org/2000/svg', 'a');
  svgLink.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', 'https://x.test/svg');
  svgLink.append(svgText);
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.append(svgLink);
  const root = el('div', {},
    el('div', { [GOODS_ID_ATTR]: '10401', [GOODS_NAME_ATTR]: '茶具' }, inner),
    el('a', { href: 'https://x.test/p' }, deep), plain, fake, el('map', { name: 'm' }, area), svg);

  it.each([
    ['a node inside a goods link', inner, { kind: 'goods', link: { id: '10401', name: '茶具' } }],
    ['a node inside an outside link', deep, { kind: 'link', href: 'https://x.test/p' }],
    ['plain text', plain, null],
    ['a goods id that is not a number', fake, null],
    ['an image-map area', area, { kind: 'link', href: 'https://x.test/area' }],
    ['a node inside an SVG link', svgText, { kind: 'link', href: 'https://x.test/svg' }],
    ['nothing', null, null],
  ])('reads a tap on %s', (_n, target, tap) => {
    expect(contentTapOf(target, root)).toEqual(tap);
  });
});
