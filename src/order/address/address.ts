// The delivery-address list "地址管理": chooses the address for checkout, and leads to the forms that
// add, change and delete addresses.
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { NETWORK_TEXT } from '../../core/req';
import { WIN } from '../../core/windowIds';
import {
  ADDRESS_TEXTS, DELETE_BUTTONS, DELETE_YES, addressWindowStyles, type AddressRecord,
} from '../addressRecord';
import { orderApi } from '../api';

/** The forms, beside this list's own page. */
export const FORM_URLS = Object.freeze({ build: 'build-address', edit: 'edit-address' });

export interface AddressListModel {
  title: string;
  /** The member's addresses in the server's order; the first carries the mark "默认". */
  addressList: AddressRecord[];
  /** True while a delete is on its way: a second tap waits for it. */
  deleting: boolean;
  getAddressList(): Promise<void>;
  /** Hands the address to checkout and closes the list, whoever opened it. */
  choiceAddress(item: AddressRecord): void;
  deleteAddress(item: AddressRecord): Promise<void>;
  gotoBuildAddress(): void;
  gotoEditAddress(item: AddressRecord): void;
  back(): void;
}

const isAddress = (v: unknown): v is AddressRecord => !!v && typeof v === 'object' && (v as AddressRecord).id != null;

export function createAddress(ctx: WindowContext): AddressListModel {
  // Reloads can cross (a delete's reload and a form's event): the latest request's answer wins.
  let latest = 0;

  const api = orderApi(ctx.req);

  const vm: AddressListModel = reactive({
    title: '地址管理',
    addressList: [] as AddressRecord[],
    deleting: false,

    async getAddressList() {
      const n = ++latest;
      const outcome = await api.addressList();
      // A refusal or no answer shows an empty list; a reply the layer kept to itself changes nothing.
      if (n !== latest || outcome.kind === 'handled') return;
      vm.addressList = outcome.kind === 'reply' && Array.isArray(outcome.result) ? outcome.result.filter(isAddress) : [];
    },

    choiceAddress(item: AddressRecord) {
      ctx.fire(ctx.byId(WIN.checkout), 'choiceAddress', { ...item });
      ctx.self.close('auto');
    },

    async deleteAddress(item: AddressRecord) {
      if (vm.deleting) return;
      vm.deleting = true;
      try {
        const answer = await ctx.dialogs.confirm(ADDRESS_TEXTS.deleteAsk, ADDRESS_TEXTS.deleteTitle, [...DELETE_BUTTONS]);
        if (answer !== DELETE_YES || !ctx.alive()) return;
        const outcome = await api.deleteAddress(item.id);
        if (outcome.kind === 'failed') { ctx.dialogs.toast(NETWORK_TEXT); return; }
        if (outcome.kind === 'handled') return;
        if (outcome.kind === 'reply') ctx.dialogs.toast(ADDRESS_TEXTS.deleted);
        // A refusal too: the list shows what the server still holds.
        void vm.getAddressList();
        ctx.fire(ctx.byId(WIN.checkout), 'refreshAddress', {});
      } finally {
        vm.deleting = false;
      }
    },

    gotoBuildAddress() {
      ctx.util.createWebView(FORM_URLS.build, WIN.buildAddress, addressWindowStyles(), {}, 'slide-in-right');
    },

    gotoEditAddress(item: AddressRecord) {
      ctx.util.createWebView(FORM_URLS.edit, WIN.editAddress, addressWindowStyles(), { sunId: item.id }, 'slide-in-right');
    },

    back() {
      ctx.self.close('auto');
    },
  });

  ctx.on('refreshAddress', () => { void vm.getAddressList(); });
  ctx.on('editAddress', () => { void vm.getAddressList(); });
  ctx.on('deleteAddress', () => { void vm.getAddressList(); });
  void vm.getAddressList();
  return vm;
}
