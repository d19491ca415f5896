/**
 * The customer data a card-paying financial account completes before its OTC
 * account (muchuan/phy/business/modifyInfo): birth date, postal code,
 * education and profession (309128), then the card that will pay.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { h } from '../../../../../frame/dom';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../../lingtao/reply';
import { profileError } from '../common/rules';
import { userRecord } from '../common/who';
import { boundCardsFields } from '../../common/cards';

const CODE = 'muchuan/phy/business/modifyInfo';
type ListKey = 'degree' | 'profession';
/**
 * Ties each choice to its dictionary entry, to the prompt shown while nothing is chosen, and to
 * its column. The keys must equal the data-list and data-panel values in the markup, since
 * selectors are built from them.
 */
const DICT: Readonly<Record<ListKey, { entry: string; prompt: string; field: string }>> = {
  degree: { entry: '1046', prompt: '请选择学历', field: 'degree_code' },
  profession: { entry: '1047', prompt: '请选择职业', field: 'profession_code' },
};

interface Entry {
  code: string;
  text: string;
}

/**
 * lists holds the dictionary rows, chosen the picked codes ('' for none), and sending is true from
 * the moment the data is sent until its reply.
 */
interface State {
  lists: Record<ListKey, Entry[]>;
  chosen: Record<ListKey, string>;
  sending: boolean;
}

const service = muchuanService();
type Ctx = PageContext<State>;

/**
 * A missing or blank flag counts as 0, just like 0 and '0'; '1' does not.
 */
const zero = (v: unknown): boolean => v === 0 || v === '0' || v === '' || v === null || v === undefined;

/**
 * The one place that changes a choice, so state, label and highlighted item stay in step. A code
 * the list does not hold clears the choice to '' and brings the prompt back, hence the list must
 * be loaded before a stored code is chosen.
 */
function choose(ctx: Ctx, key: ListKey, code: string): void {
  const entry = ctx.state.lists[key].find((e) => e.code === code);
  ctx.state.chosen[key] = entry ? entry.code : '';
  const el = ctx.$(`.phy_choice[data-list="${key}"]`);
  if (el) el.textContent = entry ? entry.text : DICT[key].prompt;
  for (const li of ctx.$$(`[data-panel="${key}"] li`)) li.classList.toggle('on', li.dataset.code === ctx.state.chosen[key]);
}

/**
 * Replaces the items rather than adding to them, so a second entry to the page does not double the
 * list.
 */
function drawList(ctx: Ctx, key: ListKey): void {
  const ul = ctx.$(`[data-panel="${key}"] ul`)!;
  ul.replaceChildren(...ctx.state.lists[key].map((e) => h('li', { text: e.text, data: { code: e.code } })));
}

/**
 * Opens the panel of key and hides the other, so at most one is open; null hides both.
 */
function showPanel(ctx: Ctx, key: ListKey | null): void {
  for (const k of Object.keys(DICT) as ListKey[]) ctx.$(`[data-panel="${k}"]`)!.hidden = k !== key;
}

/**
 * Calls done after a failure as well as a success, because the customer's data waits for both
 * dictionaries. A failed one alerts and leaves its list as it was.
 */
function loadDictionary(ctx: Ctx, key: ListKey, done: () => void): void {
  const rec = userRecord();
  service.queryDataDictionary(
    { entrust_way: '5', branch_no: textOf(rec, 'branch_no'), dict_entry: DICT[key].entry, subentry: '' },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) iAlert(errorInfo(reply));
      else {
        // Sorted by numeric value, since as text '10' would come before '2'.
        ctx.state.lists[key] = rowsOf(reply)
          .map((r) => ({ code: textOf(r, 'subentry'), text: textOf(r, 'dict_prompt') }))
          .sort((a, b) => Number(a.code) - Number(b.code));
        drawList(ctx, key);
      }
      done();
    }),
  );
}

/**
 * Identity data goes into plain text and is only shown; birthday, zipcode and the two choices are
 * what the customer can edit and what submit reads back.
 */
function fillCustomer(ctx: Ctx, row: Row): void {
  const shown: Record<string, string> = {
    client_name: textOf(row, 'client_name'),
    id_no: textOf(row, 'id_no'),
    mobile_tel: textOf(row, 'mobile_tel'),
    client_gender: zero(row.client_gender) ? '男' : '女',
    nationality: zero(row.nationality) ? '中国' : '--',
    id_address: textOf(row, 'id_address'),
    id_period: textOf(row, 'id_begindate') + '~' + textOf(row, 'id_enddate'),
  };
  for (const [k, v] of Object.entries(shown)) {
    const el = ctx.$(`[data-f="${k}"]`);
    // An element the markup does not have is passed over, unlike the two inputs below, which must
    // exist.
    if (el) el.textContent = v;
  }
  ctx.$<HTMLInputElement>('.in_birthday')!.value = textOf(row, 'birthday');
  ctx.$<HTMLInputElement>('.in_zipcode')!.value = textOf(row, 'zipcode');
  // Works only once the dictionaries are in: choose looks the code up there and would otherwise
  // blank it.
  choose(ctx, 'degree', textOf(row, 'degree_code'));
  choose(ctx, 'profession', textOf(row, 'profession_code'));
}

function loadCustomer(ctx: Ctx): void {
  const rec = userRecord();
  service.queryCustomerInformation(
    { entrust_way: '5', branch_no: textOf(rec, 'branch_no'), cust_code: textOf(rec, 'cust_code'), session_id: textOf(rec, 'session_id') },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const row = firstRow(reply);
      if (row) fillCustomer(ctx, row);
    }),
  );
}

/**
 * Checks the form, sends it, and on success goes on to the choice of card. Any message from
 * profileError stops it before anything is sent.
 */
function submit(ctx: Ctx): void {
  if (ctx.state.sending) return;
  const birthday = ctx.$<HTMLInputElement>('.in_birthday')!.value;
  const zipcode = ctx.$<HTMLInputElement>('.in_zipcode')!.value;
  const error = profileError({ birthday, zipcode, degree: ctx.state.chosen.degree, profession: ctx.state.chosen.profession });
  if (error) return iAlert(error);
  const rec = userRecord();
  // Set only after the checks, so a rejected form can be sent again at once; a second tap while
  // the request runs returns at the top.
  ctx.state.sending = true;
  service.dataModification(
    {
      entrust_way: '5',
      branch_no: textOf(rec, 'branch_no'),
      cust_code: textOf(rec, 'cust_code'),
      birthday: birthday.trim(),
      qq: '',
      address: '',
      zipcode: zipcode.trim(),
      city_no: '',
      e_mail: '',
      degree_code: ctx.state.chosen.degree,
      profession_code: ctx.state.chosen.profession,
      home_tel: '',
      office_tel: '',
      mobile_tel: '',
      session_id: textOf(rec, 'session_id'),
    },
    ctx.scope.guard((reply: ServerReply) => {
      // Released before the reply is judged, so the customer can correct and resend after a
      // failure.
      ctx.state.sending = false;
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      chooseCard(ctx);
    }),
  );
}

/**
 * The page's own params travel on, with the paying card's account and bank number added over them.
 */
function toOpening(ctx: Ctx, card: Row): void {
  void pageInit(CODE, 'muchuan/phy/business/openOTCProtocol', {
    ...ctx.param,
    pay_account: textOf(card, 'bank_account'),
    bank_no: textOf(card, 'bank_no'),
  });
}

/**
 * Splits on the number of bound cards: none offers to bind one, a single card is taken without
 * asking, and two or more open the picker.
 */
function chooseCard(ctx: Ctx): void {
  const rec = userRecord();
  service.queryBindBankList(
    boundCardsFields(rec),
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const cards = rowsOf(reply);
      if (cards.length === 0) {
        // sourcePage carries this page's code and a copy of its params along to the binding page.
        return iConfirm('您的理财账户尚未绑定银行卡，是否马上绑定？', () =>
          pageInit(CODE, 'muchuan/bindBank/business/verifyBank', { sourcePage: { pageCode: CODE, pageParam: { ...ctx.param } } }),
        );
      }
      if (cards.length === 1) return toOpening(ctx, cards[0]);
      const pop = ctx.$('.phy_card_pop')!;
      const ul = pop.querySelector('ul')!;
      ul.replaceChildren(
        ...cards.map((c, i) => {
          const account = textOf(c, 'bank_account');
          // Only the last four digits are shown: an account ending in 5678 reads as the bank's
          // name plus （5678）. The item keeps the card's index, from which the tap finds the full
          // row.
          return h('li', { text: textOf(c, 'bank_name') + '（' + account.slice(-4) + '）', data: { idx: String(i) } });
        }),
      );
      ctx.delegate(
        'li',
        function () {
          const card = cards[Number((this as HTMLElement).dataset.idx)];
          if (!card) return;
          pop.hidden = true;
          toOpening(ctx, card);
        },
        'click',
        ul,
      );
      pop.hidden = false;
    }),
  );
}

export default definePage<State>(CODE, {
  state: () => ({ lists: { degree: [], profession: [] }, chosen: { degree: '', profession: '' }, sending: false }),
  chrome: { title: '信息填写', icons: [0, 0, 1, 0], header: true, bottomBar: false, drawers: [false, false] },
  init(ctx) {
    ctx.delegate('.phy_choice', function (ev) {
      ev.stopPropagation();
      const key = (this as HTMLElement).dataset.list as ListKey;
      // A tap on the field whose panel is already open closes it.
      showPanel(ctx, ctx.$(`[data-panel="${key}"]`)!.hidden ? key : null);
    });
    // The listener sits on the ul, because drawList replaces the li elements and listeners on them
    // would be lost.
    for (const key of Object.keys(DICT) as ListKey[]) {
      ctx.delegate(
        'li',
        function (ev) {
          ev.stopPropagation();
          choose(ctx, key, (this as HTMLElement).dataset.code ?? '');
          showPanel(ctx, null);
        },
        'click',
        ctx.$(`[data-panel="${key}"] ul`),
      );
    }
    // A tap elsewhere on the page closes the panels; taps in a panel or on a field are left to
    // their own handlers.
    ctx.on(ctx.el, (ev) => {
      const t = ev.target as Element;
      if (!t.closest('.phy_list_panel, .phy_choice')) showPanel(ctx, null);
    });
    ctx.on('.phy_pop_close', () => (ctx.$('.phy_card_pop')!.hidden = true));
    ctx.on('.btn_next', () => submit(ctx));
  },
  // The dictionaries load side by side and the customer's data only after both have answered, in
  // whichever order, since the stored codes can be turned into labels only against loaded lists.
  enter(ctx) {
    let pending = 2;
    const both = () => {
      if (--pending === 0) loadCustomer(ctx);
    };
    loadDictionary(ctx, 'degree', both);
    loadDictionary(ctx, 'profession', both);
  },
});
