/*
 * Pins down motifFor from both sides: sample names must reach the expected drawing, with the gift
 * box for an unknown one, and no two seed goods may end up sharing a drawing.
 */
import { describe, expect, it } from 'vitest';
import { SEED_GOODS } from '../seed/goods';
import { motifFor } from './drawings';

describe('the drawing a name calls for', () => {
  it.each([
    ['全棉四件套', 'bedding'],
    ['高山绿茶礼盒', 'greenTea'],
    // Narrower words win over the class words the name also holds.
    ['便携旅行茶具', 'travelKit'],
    ['温泉度假酒店套票', 'spring'],
    ['太极养生课程', 'taiji'],
    ['护手霜礼盒', 'handCream'],
    ['居家日用', 'bedding'],
    ['一件没有见过的商品', 'gift'],
  ])('%s: %s', (name, motif) => {
    expect(motifFor(name)).toBe(motif);
  });

  it('gives every seed goods item a drawing of its own', () => {
    const byMotif = new Map<string, string[]>();
    for (const g of SEED_GOODS) byMotif.set(motifFor(g.goodsName), [...(byMotif.get(motifFor(g.goodsName)) ?? []), g.goodsName]);
    // Comparing the groups themselves makes a failure print the clashing names.
    expect([...byMotif.values()].filter((names) => names.length > 1)).toEqual([]);
  });
});
