// The three-level area picker of both address forms: provinces, then a province's cities, then a city's
// counties, each level asked of the server when the level above is picked.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import type { Outcome } from '../../core/req';
import { orderApi } from '../api';
import type { AreaId, AreaItem } from '../addressRecord';

/** The pick a form holds: the area id to save and the names picked at each level. */
export interface AreaPick {
  areaId: AreaId | '';
  province: string;
  city: string;
  county: string;
}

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
  openPicker(): Promise<void>;
  choiceProvince(item: AreaItem): Promise<void>;
  choiceCity(item: AreaItem): Promise<void>;
  choiceCounty(item: AreaItem): void;
  /** The close icon: the picks made so far stay. */
  closePicker(): void;
  /** A tab of the picker: shows its page. */
  showPage(page: number): void;
}

const isItem = (v: unknown): v is AreaItem =>
  !!v && typeof v === 'object' && (v as AreaItem).id != null && (v as AreaItem).id !== '';

/** The items of a list reply; null for any other outcome, so the list stays as it was. */
function itemsOf(outcome: Outcome<AreaItem[]>): AreaItem[] | null {
  if (outcome.kind !== 'reply' || !Array.isArray(outcome.result)) return null;
  return outcome.result.filter(isItem).map((a) => ({ ...a, areaName: String(a.areaName ?? '') }));
}

/** The area names picked so far, joined as the forms show them. */
export const pickedText = (pick: AreaPick): string => [pick.province, pick.city, pick.county].filter((n) => n !== '').join(' ');

/** The picker of a form; `formPick` gives the form it writes its picks into, which may be made after the picker. */
export function createAreaPicker(ctx: WindowContext, formPick: () => AreaPick): AreaPicker {
  const api = orderApi(ctx.req);
  // Only the answer to the latest request of a level is taken: a slow answer for a province picked
  // before must not fill the list under the province picked since.
  const latest = { provinces: 0, cities: 0, counties: 0 };

  const load = async (level: keyof typeof latest, asked: Promise<Outcome<AreaItem[]>>, take: (items: AreaItem[]) => void): Promise<void> => {
    const n = ++latest[level];
    const items = itemsOf(await asked);
    if (n === latest[level] && items) take(items);
  };

  const picker: AreaPicker = reactive({
    show: false,
    page: PAGES.province as number,
    provinceList: [] as AreaItem[],
    cityList: [] as AreaItem[],
    countyList: [] as AreaItem[],

    openPicker() {
      picker.show = true;
      return load('provinces', api.provinces(), (items) => { picker.provinceList = items; });
    },

    choiceProvince(item: AreaItem) {
      // A new province makes the city and county picked under the old one meaningless: they go, and the
      // area id is the new province's at once, so the text shown and the id saved always agree.
      const pick = formPick();
      pick.province = item.areaName;
      pick.city = '';
      pick.county = '';
      pick.areaId = item.id;
      picker.cityList = [];
      picker.countyList = [];
      latest.counties++;
      picker.page = PAGES.city;
      return load('cities', api.areaChildren(item.id), (items) => { picker.cityList = items; });
    },

    choiceCity(item: AreaItem) {
      const pick = formPick();
      pick.city = item.areaName;
      pick.county = '';
      pick.areaId = item.id;
      picker.countyList = [];
      picker.page = PAGES.county;
      return load('counties', api.areaChildren(item.id), (items) => { picker.countyList = items; });
    },

    choiceCounty(item: AreaItem) {
      const pick = formPick();
      pick.county = item.areaName;
      pick.areaId = item.id;
      picker.show = false;
    },

    closePicker() {
      picker.show = false;
    },

    showPage(page: number) {
      const pick = formPick();
      if (page === PAGES.city && pick.province === '') return;
      if (page === PAGES.county && pick.city === '') return;
      picker.page = page;
    },
  });
  return picker;
}
