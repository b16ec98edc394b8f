// The latest-parcel popup (`logistics`) over the my tab: what the tab stored of its latest parcel and its steps,
// read again at every `updateEx`. It never makes or closes itself.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { readJson } from '../../core/loginState';
import { WIN } from '../../core/windowIds';
import type { TrackingEntry } from '../../my/logistics/expressQuery';
import { timelineOf, type TimelineRow } from '../tracking';

/**
 * Every field is optional because the record is cast from stored JSON without checking its
 * members.
 */
export interface ParcelRecord {
  photo?: string;
  goodsMessage?: string;
  expressName?: string;
  expressNum?: string;
  address?: { areaModel?: string };
}

export interface LogisticsInfoVm {
  logisticsA: TimelineRow[];
  commodity: ParcelRecord | null;
  read(): void;
  closeLogistics(): void;
  lookWhole(): void;
}

export function createLogisticsInfo(ctx: WindowContext): LogisticsInfoVm {
  const vm: LogisticsInfoVm = reactive({
    logisticsA: [],
    commodity: null,
    read() {
      const entries = readJson<unknown>(ctx.storage, 'logisticsInfos', []);
      const parcel = readJson<unknown>(ctx.storage, 'logistics', null);
      // A stored value that is not an array counts as no steps, so timelineOf always gets a list.
      vm.logisticsA = timelineOf(Array.isArray(entries) ? (entries as TrackingEntry[]) : []);
      // typeof null is also 'object', hence the truth test before it; anything else that is no
      // object shows no parcel.
      vm.commodity = parcel && typeof parcel === 'object' ? (parcel as ParcelRecord) : null;
    },
    closeLogistics() {
      // The popup does not hide itself: both the my tab and the launch window are told.
      ctx.fire(ctx.byId(WIN.my), 'closeLogistics', {});
      ctx.fire(ctx.launch(), 'closeLogistics', {});
    },
    lookWhole() {
      ctx.util.createWebView('_www/html/my/order/order-main', WIN.orderMain, { statusbar: { background: '#ffffff' } }, { pageId: WIN.orderSubpage4 }, 'slide-in-right');
    },
  });
  // Nothing is read at creation here, so the model stays empty until the first updateEx; each
  // later one replaces both values.
  ctx.on('updateEx', () => vm.read());
  return vm;
}
