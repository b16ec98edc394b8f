// The parcel tracking screen (`logisticsDetails`): one shipment's timeline from the express-tracking service,
// asked once when the screen opens.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { queryExpress } from '../../my/logistics/expressQuery';
import { NOT_SHIPPED, courierIcon, timelineOf, type TimelineRow } from '../tracking';

export interface LogisticsDetailsVm {
  expressDetails: { shipCode: string; companyMark: string; companyName: string; areaModel: string };
  logisticsDetails: TimelineRow[];
  icon: string;
  getLogistics(): Promise<void>;
  back(): void;
}

export function createLogisticsDetails(ctx: WindowContext): LogisticsDetailsVm {
  // Extras may be missing or numeric: null and undefined become '', and 123 becomes '123', so the
  // fields are plain strings.
  const text = (v: unknown): string => (v == null ? '' : String(v));
  const vm: LogisticsDetailsVm = reactive({
    expressDetails: {
      shipCode: text(ctx.extras.shipCode), companyMark: text(ctx.extras.companyMark),
      companyName: text(ctx.extras.companyName), areaModel: text(ctx.extras.areaModel),
    },
    logisticsDetails: [],
    icon: courierIcon(ctx.extras.companyName),

    async getLogistics() {
      const answer = await queryExpress(ctx.shell.http, ctx.settings, vm.expressDetails.companyMark, vm.expressDetails.shipCode);
      // The window may have closed during the query, and a failed query leaves the timeline empty
      // without a toast from here.
      if (!ctx.alive() || answer.kind === 'failed') return;
      // An answer that is neither failed nor ok ends in the NOT_SHIPPED toast.
      if (answer.kind === 'ok') vm.logisticsDetails = timelineOf(answer.entries);
      else ctx.dialogs.toast(NOT_SHIPPED);
    },

    back: () => ctx.self.close('auto'),
  });
  // Not awaited: the model is returned at once with an empty timeline, which fills when the answer
  // comes.
  void vm.getLogistics();
  return vm;
}
