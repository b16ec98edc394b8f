// The three-level area picker of both address forms: provinces, then a province's cities, then a city's
// counties, each level asked of the server when the level above is picked.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import type { Reply } from '../../core/req';
import type { AreaId, AreaItem } from '../addressRecord';

/** The pick a form holds: the area id to save and the names picked at each level. */
export interface AreaPick {
  areaId: AreaId | '';
  province: string;
  city: string;
  county: string;
}

export const AREA_PATHS = Object.freeze({
  provinces: '/auth/getAreaBylevel',
  children: '/auth/getAreaByParentId',
});

export const PAGES = Object.freeze({ province: 0, city: 1, county: 2 } as const);

export interface AreaPicker {
  /** The popover "配送至" is up. */
  show: boolean;
  /** The page the slider shows: 0 provinces, 1 cities, 2 counties. */
  page: number;
  provinceList: AreaItem[];
  cityList: AreaItem[];
  countyList: AreaItem[];
  /** Tapping the area row: shows the popover and loads the provinces. */
  openPicker(): Promise<unknown>;
  choiceProvince(item: AreaItem): Promise<unknown>;
  choiceCity(item: AreaItem): Promise<unknown>;
  choiceCounty(item: AreaItem): void;
  /** The close icon: the picks made so far stay. */
  closePicker(): void;
  /** A tab of the picker: shows its page. */
  showPage(page: number): void;
}

const isItem = (v: unknown): v is AreaItem =>
  !!v && typeof v === 'object' && (v as AreaItem).id != null && (v as AreaItem).id !== '';

/** The items of a list reply; null when the reply is a failure, so the list stays as it was. */
function itemsOf(reply: Reply<unknown>): AreaItem[] | null {
  if (reply.status === -1 || !Array.isArray(reply.result)) return null;
  return reply.result.filter(isItem).map((a) => ({ ...a, areaName: String(a.areaName ?? '') }));
}

/** The area names picked so far, joined as the forms show them. */
export const pickedText = (pick: AreaPick): string => [pick.province, pick.city, pick.county].filter((n) => n !== '').join(' ');

export function createAreaPicker(ctx: WindowContext, pick: AreaPick): AreaPicker {
  // Only the answer to the latest request of a level is taken: a slow answer for a province picked
  // before must not fill the list under the province picked since.
  const latest = { provinces: 0, cities: 0, counties: 0 };

  const load = (level: keyof typeof latest, url: string, data: Record<string, unknown> | null, take: (items: AreaItem[]) => void): Promise<unknown> => {
    const n = ++latest[level];
    return ctx.req.get<unknown>(url, data, false, (reply) => {
      if (n !== latest[level]) return;
      const items = itemsOf(reply);
      if (items) take(items);
    });
  };

  const picker: AreaPicker = reactive({
    show: false,
    page: PAGES.province as number,
    provinceList: [] as AreaItem[],
    cityList: [] as AreaItem[],
    countyList: [] as AreaItem[],

    openPicker() {
      picker.show = true;
      return load('provinces', AREA_PATHS.provinces, null, (items) => { picker.provinceList = items; });
    },

    choiceProvince(item: AreaItem) {
      // A new province makes the city and county picked under the old one meaningless: they go, and the
      // area id is the new province's at once, so the text shown and the id saved always agree.
      pick.province = item.areaName;
      pick.city = '';
      pick.county = '';
      pick.areaId = item.id;
      picker.cityList = [];
      picker.countyList = [];
      latest.counties++;
      picker.page = PAGES.city;
      return load('cities', AREA_PATHS.children, { parentId: item.id }, (items) => { picker.cityList = items; });
    },

    choiceCity(item: AreaItem) {
      pick.city = item.areaName;
      pick.county = '';
      pick.areaId = item.id;
      picker.countyList = [];
      picker.page = PAGES.county;
      return load('counties', AREA_PATHS.children, { parentId: item.id }, (items) => { picker.countyList = items; });
    },

    choiceCounty(item: AreaItem) {
      pick.county = item.areaName;
      pick.areaId = item.id;
      picker.show = false;
    },

    closePicker() {
      picker.show = false;
    },

    showPage(page: number) {
      if (page === PAGES.city && pick.province === '') return;
      if (page === PAGES.county && pick.city === '') return;
      picker.page = page;
    },
  });
  return picker;
}
