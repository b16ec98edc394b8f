// The form "新建收货人": a new delivery address, its area picked level by level.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { WIN } from '../../core/windowIds';
import { checkAddress, type AreaId } from '../addressRecord';
import { orderApi } from '../api';
import { createAreaPicker, pickedText, type AreaPicker } from '../areaPicker/areaPicker';

export interface BuildAddressModel {
  title: string;
  trueName: string;
  mobile: string;
  areaId: AreaId | '';
  areaInfo: string;
  defaultState: number;
  province: string;
  city: string;
  county: string;
  picker: AreaPicker;
  /** True while the save is on its way: a second tap waits for it. */
  saving: boolean;
  /** The area row's text: the names picked, joined. */
  readonly areaText: string;
  toggleDefault(): void;
  saveAddress(): Promise<void>;
  back(): void;
}

export function createBuildAddress(ctx: WindowContext): BuildAddressModel {
  const vm: BuildAddressModel = reactive({
    title: '新建收货人',
    trueName: '',
    mobile: '',
    areaId: '' as AreaId | '',
    areaInfo: '',
    defaultState: 0,
    province: '',
    city: '',
    county: '',
    picker: createAreaPicker(ctx, () => vm),
    saving: false,
    get areaText(): string { return pickedText(vm); },

    toggleDefault() {
      vm.defaultState = vm.defaultState === 1 ? 0 : 1;
    },

    async saveAddress() {
      if (vm.saving) return;
      const fields = { trueName: vm.trueName, mobile: vm.mobile, areaId: vm.areaId, areaInfo: vm.areaInfo, defaultState: vm.defaultState };
      const fault = checkAddress(fields);
      if (fault) { ctx.dialogs.toast(fault); return; }
      vm.saving = true;
      try {
        const outcome = await orderApi(ctx.req).addAddress(fields);
        // A refused save keeps the form and what was typed; the request layer has said why.
        if (outcome.kind !== 'reply') return;
        ctx.fire(ctx.byId(WIN.addressFirst), 'refreshAddress', {});
        ctx.self.close('auto');
      } finally {
        vm.saving = false;
      }
    },

    back() {
      ctx.self.close('auto');
    },
  });
  return vm;
}
