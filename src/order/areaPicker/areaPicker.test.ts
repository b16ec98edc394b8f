/*
 * Tests the area picker through the new-address form, because the picker writes the names and the
 * area id into the form's model and keeps only the lists, the page and the popover state itself.
 * Each choice changes the form at once and then loads the level below, so a test awaits the choice
 * to see the new list, or holds its promise to see the state before the answer. Forced and held
 * replies cover failed and late lists.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { WIN } from '../../core/windowIds';
import { addressClient } from '../../test/address';
import type { BuildAddressModel } from '../buildAddress/buildAddress';
import type { AreaItem } from '../addressRecord';
import type { HttpResponse } from '../../platform';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });
// Every reply is written to the console; the lines are the request layer's own tests' business.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(async () => { await server.clearForced(); vi.restoreAllMocks(); });

/**
 * Opens the form by its page, without the address list. `p` is the form's own picker, so its picks
 * show up in `vm`.
 */
async function form() {
  const a = await addressClient(server, 6);
  const win = await a.open('html/my/setting/build-address', WIN.buildAddress);
  const vm = a.c.vmOf<BuildAddressModel>(win);
  return { ...a, vm, p: vm.picker };
}

/**
 * Throws with the names that were loaded, so a failed lookup shows what the list held instead of
 * passing undefined to a choice.
 */
const named = (list: AreaItem[], name: string): AreaItem => {
  const item = list.find((a) => a.areaName === name);
  if (!item) throw new Error(`${name} is not in ${list.map((a) => a.areaName).join(',')}`);
  return item;
};
const names = (list: AreaItem[]) => list.map((a) => a.areaName);

describe('the area picker', () => {
  it('goes province, city, county with the server\'s lists, the area id following each pick', async () => {
    const { vm, p } = await form();
    expect(p.show).toBe(false);
    await p.openPicker();
    expect(p.show).toBe(true);
    expect(names(p.provinceList)).toEqual(expect.arrayContaining(['北京市', '广东省', '浙江省']));

    // The await matters: cityList is empty until the province's children have arrived.
    await p.choiceProvince(named(p.provinceList, '广东省'));
    expect([vm.province, vm.areaId, p.page]).toEqual(['广东省', 440000, 1]);
    expect(names(p.cityList)).toEqual(['广州市', '深圳市', '珠海市']);

    await p.choiceCity(named(p.cityList, '深圳市'));
    expect([vm.city, vm.areaId, p.page]).toEqual(['深圳市', 440300, 2]);
    expect(names(p.countyList)).toEqual(['罗湖区', '福田区', '南山区']);

    // A county has no level below, so this choice loads nothing, returns no promise and closes the
    // popover.
    p.choiceCounty(named(p.countyList, '南山区'));
    expect([vm.county, vm.areaId, p.show]).toEqual(['南山区', 440305, false]);
    expect(vm.areaText).toBe('广东省 深圳市 南山区');
  });

  it('clears the lower levels when a higher one is picked again', async () => {
    const { vm, p } = await form();
    await p.openPicker();
    await p.choiceProvince(named(p.provinceList, '广东省'));
    await p.choiceCity(named(p.cityList, '深圳市'));
    p.choiceCounty(named(p.countyList, '南山区'));

    // Opening again reloads the provinces only; the city list from the first round is still there
    // to pick from.
    await p.openPicker();
    // Not awaited, so the next line sees the form between the pick and the answer: county cleared,
    // area id already the city's 440100, county list empty.
    const city = p.choiceCity(named(p.cityList, '广州市'));
    expect([vm.city, vm.county, vm.areaId, p.countyList]).toEqual(['广州市', '', 440100, []]);
    await city;
    expect(names(p.countyList)).toEqual(['越秀区', '海珠区', '天河区']);

    const province = p.choiceProvince(named(p.provinceList, '浙江省'));
    // The id falls back from the city's 440100 to the new province's 330000 before any city has
    // loaded.
    expect([vm.province, vm.city, vm.county, vm.areaId]).toEqual(['浙江省', '', '', 330000]);
    expect([p.cityList, p.countyList]).toEqual([[], []]);
    expect(vm.areaText).toBe('浙江省');
    await province;
    expect(names(p.cityList)).toEqual(['杭州市', '宁波市', '温州市']);
    expect(p.countyList).toEqual([]);
    // The county page has nothing to show until a city is picked again.
    p.showPage(2);
    // Picking the province moved the slider to page 1, and showPage(2) returns early while the
    // city is empty, so it stays there.
    expect(p.page).toBe(1);
    p.showPage(0);
    expect(p.page).toBe(0);
  });

  it('keeps the picks when closed, and the lists when a list fails to load', async () => {
    const { vm, p, c } = await form();
    await p.openPicker();
    await p.choiceProvince(named(p.provinceList, '四川省'));
    p.closePicker();
    expect([p.show, vm.province, vm.areaId, vm.areaText]).toEqual([false, '四川省', 510000, '四川省']);

    const provinces = [...p.provinceList];
    // A refused list is no reply for itemsOf, which gives null, and the old provinces stay.
    await server.force({ path: '/auth/getAreaBylevel', code: '1002', msg: '地区加载失败' });
    await p.openPicker();
    expect(p.provinceList).toEqual(provinces);
    expect(c.shell.dialogs.toasts).toEqual(['地区加载失败']);

    await server.force({ path: '/auth/getAreaByParentId', drop: true });
    await p.choiceCity(named(p.cityList, '成都市'));
    // The pick is written before the request goes out, so city and id hold without an answer. The
    // county list is empty because the choice cleared it.
    expect([vm.city, vm.areaId, p.countyList]).toEqual(['成都市', 510100, []]);
  });

  it('takes only the answer to the latest pick of a level', async () => {
    const { vm, p, c } = await form();
    await p.openPicker();
    let release!: () => void;
    const late = { status: 1, code: '', msg: '', result: [{ id: 440100, areaName: '广州市' }] };
    // The promise callback runs at once, so `release` is set before it is used below.
    const held = new Promise<HttpResponse>((r) => { release = () => r({ status: 200, text: JSON.stringify(late), headers: {} }); });
    // Holds back only the cities of 440000, the first province picked; null lets the other
    // requests through.
    c.shell.http.intercept((req) => (req.url.includes('parentId=440000') ? held : null));
    const slow = p.choiceProvince(named(p.provinceList, '广东省'));
    // This pick raises the city counter from 1 to 2. When the held answer arrives with number 1,
    // load drops it, so 广州市 does not replace the cities of 江苏省.
    await p.choiceProvince(named(p.provinceList, '江苏省'));
    expect(names(p.cityList)).toEqual(['南京市', '苏州市']);
    release();
    await slow;
    expect(names(p.cityList)).toEqual(['南京市', '苏州市']);
    expect([vm.province, vm.areaId]).toEqual(['江苏省', 320000]);
  });
});
