// The form "编辑收货人": changes or deletes one delivery address; the area keeps the record's own until
// the member picks another.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { NETWORK_TEXT } from '../../core/req';
import { WIN } from '../../core/windowIds';
import {
  ADDRESS_TEXTS, DELETE_BUTTONS, DELETE_YES, checkAddress, type AddressRecord, type AreaId,
} from '../addressRecord';
import { orderApi } from '../api';
import { createAreaPicker, pickedText, type AreaPicker } from '../areaPicker/areaPicker';

export interface EditAddressModel {
  title: string;
  /** The record as loaded; the form's fields are bound to it. */
  current: AddressRecord;
  /** The address id, from the extras `sunId`. */
  id: number | string;
  /** The area picked on this form; empty until one is picked. */
  areaId: AreaId | '';
  province: string;
  city: string;
  county: string;
  picker: AreaPicker;
  saving: boolean;
  deleting: boolean;
  /** The record's area text until a province is picked, then the names picked. */
  readonly areaText: string;
  getAddress(): Promise<void>;
  toggleDefault(): void;
  saveAddress(): Promise<void>;
  deleteAddress(): Promise<void>;
  back(): void;
}

const emptyRecord = (): AddressRecord => ({ id: '', trueName: '', mobile: '', areaId: '', areaModel: '', areaInfo: '', defaultState: 0 });

export function createEditAddress(ctx: WindowContext): EditAddressModel {
  const sunId = ctx.extras.sunId;

  const api = orderApi(ctx.req);

  const vm: EditAddressModel = reactive({
    title: '编辑收货人',
    current: emptyRecord(),
    id: sunId == null ? '' : (sunId as number | string),
    areaId: '' as AreaId | '',
    province: '',
    city: '',
    county: '',
    picker: createAreaPicker(ctx, () => vm),
    saving: false,
    deleting: false,
    get areaText(): string { return vm.province !== '' ? pickedText(vm) : String(vm.current.areaModel ?? ''); },

    async getAddress() {
      if (vm.id === '') return;
      const outcome = await api.address(vm.id);
      const r = outcome.kind === 'reply' ? outcome.result : null;
      if (!r || typeof r !== 'object') return;
      vm.current = {
        ...emptyRecord(), ...r,
        trueName: String(r.trueName ?? ''), mobile: String(r.mobile ?? ''), areaInfo: String(r.areaInfo ?? ''),
        defaultState: Number(r.defaultState) === 1 ? 1 : 0,
      };
    },

    toggleDefault() {
      vm.current.defaultState = vm.current.defaultState === 1 ? 0 : 1;
    },

    async saveAddress() {
      if (vm.saving || vm.deleting) return;
      const c = vm.current;
      const fields = {
        trueName: c.trueName, mobile: c.mobile,
        // Untouched, the area stays the record's own.
        areaId: vm.areaId !== '' ? vm.areaId : (c.areaId ?? ''),
        areaInfo: c.areaInfo, defaultState: c.defaultState,
      };
      const fault = checkAddress(fields);
      if (fault) { ctx.dialogs.toast(fault); return; }
      vm.saving = true;
      try {
        const outcome = await api.updateAddress({ ...fields, id: vm.id });
        // A refused save keeps the form and what was typed; the request layer has said why.
        if (outcome.kind !== 'reply') return;
        ctx.fire(ctx.byId(WIN.addressFirst), 'editAddress', {});
        ctx.self.close('auto');
      } finally {
        vm.saving = false;
      }
    },

    async deleteAddress() {
      if (vm.deleting || vm.saving) return;
      vm.deleting = true;
      try {
        const answer = await ctx.dialogs.confirm(ADDRESS_TEXTS.deleteAsk, ADDRESS_TEXTS.deleteTitle, [...DELETE_BUTTONS]);
        if (answer !== DELETE_YES || !ctx.alive()) return;
        const outcome = await api.deleteAddress(vm.id);
        if (outcome.kind === 'failed') ctx.dialogs.toast(NETWORK_TEXT);
        if (outcome.kind !== 'reply') return;
        ctx.dialogs.toast(ADDRESS_TEXTS.deleted);
        ctx.fire(ctx.byId(WIN.addressFirst), 'deleteAddress', {});
        ctx.fire(ctx.byId(WIN.checkout), 'refreshAddress', {});
        ctx.self.close('auto');
      } finally {
        vm.deleting = false;
      }
    },

    back() {
      ctx.self.close('auto');
    },
  });
  void vm.getAddress();
  return vm;
}
