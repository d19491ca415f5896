/**
 * The depository bank: the bank list (501536), the bank's protocol (501558 by
 * bank code), signing it, then the local checks and the binding (501538). The
 * bank password is held in page memory only; on platforms "2" and "3" it is
 * typed on the in-page digit pad into a masked box.
 */
import { configuration } from '../../../../configuration';
import { definePage, type PageContext } from '../../../../frame/page';
import { pageInit } from '../../../../frame/appUtils';
import { callShellMethod } from '../../../../frame/shell';
import { h } from '../../../../frame/dom';
import { iAlert, iLoading, iMsg, iTipsClose } from '../../../../plugins/layer/scripts/layerUtils';
import { isBankCode } from '../../../../plugins/validator/scripts/validatorUtil';
import { getInstance as openFacade } from '../../lingtao/base/serviceImp_open';
import { perVisit } from '../../lingtao/facade';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { loadedLazy, withLazy } from '../../common/lazyModules';
import { OPEN_CHROME } from './page';
import { sess, setSess } from './session';
import { createSigningRun, protocolOf, withCertificate, type Protocol } from './signing';
import { showBigNo } from './utils';

/**
 * Shown by submit when a bank is chosen and the box ticked but no protocol is held, either because
 * none came back or because the reply is still awaited.
 */
export const NO_PROTOCOL_TEXT = '未能获取该银行的三方存管协议，请稍后重试或选择其他银行';
const DEFAULT_LINK = '《券商银行投资者三方协议》';
const BOX_TEXT = '请输入银行密码';

/** The local checks before the binding; the repair page has only the card checks. */
export function bankFault(card: string, pwd: string, repair: boolean): string | null {
  // An empty password passes, since some banks ask for none. Card and password are judged
  // together: a card with 12345 gives the six-digit message, and 123456 without a card asks for
  // the card first. With both empty the result is null.
  if (!repair) {
    if (pwd && card && !/^\d{6}$/.test(pwd)) return '请输入6位数字密码';
    if (pwd && !card) return '请输入银行卡号后，再输入相对应的银行密码';
  }
  // The card is optional here, so both card checks apply only to a filled field. 6222021234567
  // already fails this first one; the next insists on digits alone.
  if (card && !isBankCode(card)) return '银行卡号格式有误，请重新输入！';
  if (card && !/^\d+$/.test(card)) return '请输入正确的银行数字卡号！';
  return null;
}

/**
 * protocol belongs to bank and is null from the moment a bank is chosen until its reply arrives;
 * submit relies on that.
 */
interface State {
  banks: Row[];
  bank: Row | null;
  protocol: Protocol | null;
  agreed: boolean;
  /** the bank password typed on the pad or the secure keyboard */
  pwd: string;
  sending: boolean;
}
type Ctx = PageContext<State>;

export function depositoryPage(code: string, repair: boolean) {
  const service = perVisit(openFacade);
  // Made once for the page module rather than for a visit, so a run left open would still count as
  // busy next time; destroy ends it for that reason.
  const run = createSigningRun();
  const platform = () => String(configuration.platform);
  // The repair page does not use the digit pad: on platforms "2" and "3" its ordinary field is
  // made writable in init instead.
  const padBox = () => !repair && (platform() === '2' || platform() === '3');
  // An empty display value gives the element back to its stylesheet, so a row keeps whatever
  // layout it has there. A missing element is passed over.
  const show = (el: HTMLElement | null, on: boolean) => el && (el.style.display = on ? '' : 'none');
  const card = (ctx: Ctx) => ctx.$<HTMLInputElement>('#bank_card')!;
  const pwdField = (ctx: Ctx) => ctx.$<HTMLInputElement>('#bank_pwd')!;
  const list = (ctx: Ctx) => ctx.$('.bank_list')!;

  // The one place that knows where the password is. With the pad or on platform "1" the field
  // itself stays empty and the text is in the state; otherwise, the repair page on "2" and "3"
  // included, it is in the field.
  const password = (ctx: Ctx): string => (padBox() || platform() === '1' ? ctx.state.pwd : pwdField(ctx).value);

  // Draws one star for each digit, so 1234 shows as ****. With nothing typed, the box is blank
  // while active and shows the prompt when not.
  function drawBox(ctx: Ctx, active: boolean): void {
    const em = ctx.$('.pwd_box_text')!;
    const n = ctx.state.pwd.length;
    em.textContent = n ? '*'.repeat(n) : active ? '' : BOX_TEXT;
    ctx.$('.pwd_box')!.classList.toggle('active', active);
  }

  function closePad(ctx: Ctx): void {
    // loadedLazy is used with an optional call, so a pad that was never opened is not loaded just
    // to be closed.
    loadedLazy('keyTelPanel')?.closeKeyPanel();
    if (padBox()) drawBox(ctx, false);
  }

  function loadBanks(ctx: Ctx): void {
    ctx.$('.bank_list ul')!.replaceChildren();
    service(ctx).queryBankList(
      { zzbindtype: '', zzispwd: '' },
      ctx.scope.guard((reply: ServerReply) => {
        const rows = rowsOf(reply);
        // A successful reply with no banks is reported like a failure, because nothing could be
        // chosen from it.
        if (!isOk(reply) || !rows.length) return iAlert(errorInfo(reply), -1);
        ctx.state.banks = rows;
        // Each entry carries its index into state.banks, which choose uses to find the row. The
        // rows are stored just before, so list and array always come from the same reply.
        ctx.$('.bank_list ul')!.replaceChildren(...rows.map((r, i) => h('li', { text: textOf(r, 'bankname'), data: { i: String(i) } })));
      }),
    );
  }

  function loadProtocol(ctx: Ctx, bankCode: string): void {
    const link = ctx.$('.bank_protocol_link')!;
    link.textContent = '';
    // The previous bank's protocol is dropped before asking, so that submit cannot sign it for the
    // bank just chosen while the new reply is on its way.
    ctx.state.protocol = null;
    service(ctx).queryProtocolList(
      { econtract_no: bankCode },
      // only the answer for the bank now chosen counts
      ctx.scope.latest('protocol', (reply: ServerReply) => {
        if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
        const row = firstRow(reply);
        // Without a row the protocol stays null and the link blank; submit then answers with
        // NO_PROTOCOL_TEXT.
        if (!row) return;
        ctx.state.protocol = protocolOf(row);
        link.textContent = '《' + ctx.state.protocol.econtract_name + '》';
      }),
    );
  }

  function choose(ctx: Ctx, li: HTMLElement): void {
    const bank = ctx.state.banks[Number(li.dataset.i)];
    if (!bank) return;
    for (const other of ctx.$$('.bank_list li')) other.classList.toggle('on', other === li);
    show(ctx.$('.bank_protocol'), true);
    const info = textOf(bank, 'sign_info');
    ctx.$('.bank_sign_info')!.textContent = info ? '温馨提示: ' + info : '';
    // Card and password belong to the bank chosen before, so field, state and masked box are all
    // emptied. Leaving out the state would carry the old password over where the pad is used.
    card(ctx).value = '';
    pwdField(ctx).value = '';
    ctx.state.pwd = '';
    if (padBox()) drawBox(ctx, false);
    ctx.state.bank = bank;
    const code_ = textOf(bank, 'bankcode');
    ctx.$('.bank_name')!.textContent = textOf(bank, 'bankname');
    loadProtocol(ctx, code_);
    const bind = textOf(bank, 'zzbindtype');
    // Only the value "0" drops the password; any other value asks for it.
    const askPwd = textOf(bank, 'zzispwd') !== '0';
    if (!repair) {
      pwdField(ctx).placeholder = code_ === '9005' || code_ === '9012' ? '请输入电话银行密码' : BOX_TEXT;
      // On the opening page the card and password rows need binding type "1", and the other types
      // show the hint instead. The repair page leaves the card row alone and lets the password row
      // depend on askPwd only.
      show(ctx.$('.card_row'), bind === '1');
      show(ctx.$('.bank_pwd_row'), bind === '1' && askPwd);
      show(ctx.$('.bank_confirm_hint'), bind !== '1');
    } else {
      show(ctx.$('.bank_pwd_row'), askPwd);
      show(ctx.$('.bank_confirm_hint'), bind !== '1');
    }
    show(list(ctx), false);
  }

  // Called after a successful binding, so card number and password do not stay on the page. It
  // also unticks the box, although a new state starts with it ticked.
  function reset(ctx: Ctx): void {
    ctx.state.agreed = false;
    ctx.$('.bank_tick')!.classList.remove('on');
    ctx.$('.bank_name')!.textContent = '请选择银行';
    ctx.state.bank = null;
    card(ctx).value = '';
    pwdField(ctx).value = '';
    ctx.state.pwd = '';
    ctx.$('.bank_protocol_link')!.textContent = DEFAULT_LINK;
    ctx.$('.bank_sign_info')!.textContent = '';
  }

  // Runs as a chain: sign the protocol, save the signature, check the card and password, bind the
  // bank, and on the repair page report the step as well. Each step starts only in the successful
  // reply of the one before, and end() has to be called on every way out, or run.busy would block
  // the next attempt.
  function submit(ctx: Ctx): void {
    if (run.busy || ctx.state.sending) return;
    const bank = ctx.state.bank;
    if (!bank) return iMsg(-1, '请选择银行');
    if (!ctx.state.agreed) return iMsg(-1, '请阅读并勾选三方存管协议!');
    if (!ctx.state.protocol) return iAlert(NO_PROTOCOL_TEXT);
    const isNew = sess('openChannel') === 'new';
    run.start([ctx.state.protocol], (signed, end) => {
      // The method is picked here and called below without its object, so it must not depend on
      // "this".
      const save = isNew ? service(ctx).queryOpenCheckSign : service(ctx).queryOpenCheckTsign;
      save(
        { user_id: sess('user_id'), jsondata: JSON.stringify(signed), ipaddr: sess('ip'), macaddr: sess('mac') },
        ctx.scope.guard((r1: ServerReply) => {
          // Shared by the failures of saving and binding: it frees the run, closes the loading
          // layer and shows the reply's error.
          const stop = (r: ServerReply) => {
            end();
            iLoading(false);
            iAlert(errorInfo(r), -1);
          };
          if (!isOk(r1)) return stop(r1);
          // Card and password are read once, after the signature is saved, so the values checked
          // are the very ones sent with the binding.
          const cardNo = card(ctx).value;
          const pwd = password(ctx);
          const fault = bankFault(cardNo, pwd, repair);
          if (fault) {
            end();
            iLoading(false);
            return iMsg(-1, fault);
          }
          service(ctx).bindBank(
            {
              user_id: sess('user_id'),
              acct_clientid: '',
              acct_fndacct: '',
              bank_code: textOf(bank, 'bankcode'),
              bank_account: cardNo,
              bank_pwd: pwd,
              op_type: textOf(bank, 'zzbindtype'),
            },
            ctx.scope.guard((r2: ServerReply) => {
              if (!isOk(r2)) return stop(r2);
              // The opening page is finished once the bank is bound. It ends the run and empties
              // the form before moving to the risk assessment.
              if (!repair) {
                end();
                reset(ctx);
                return void pageInit(code, 'open/account/riskAssessment', {});
              }
              // The repair page has one more request after the binding. If it fails the user stays
              // here with the error, and the result page is not opened.
              service(ctx).rejectStep(
                { userid: sess('user_id'), fieldname: 'bankcode' },
                ctx.scope.guard((r3: ServerReply) => {
                  end();
                  if (!isOk(r3)) {
                    iLoading(false);
                    return iAlert(errorInfo(r3), -1);
                  }
                  // Stored before the page change, so it is in place when the result page opens.
                  setSess('isBack', 'backInfo');
                  void pageInit(code, 'open/account/accountResult', {});
                }),
              );
            }),
            false,
          );
        }),
        false,
      );
    });
  }

  function nativeKeyboard(ctx: Ctx): void {
    // The password typed so far goes along as oldPwd, and the limit of 6 matches the cut made in
    // getInput.
    callShellMethod('softKeyboardPlugin', null, null, { isShow: true, oldPwd: ctx.state.pwd, maxLength: 6 });
  }

  return definePage<State>(code, {
    state: () => ({ banks: [], bank: null, protocol: null, agreed: true, pwd: '', sending: false }),
    chrome: OPEN_CHROME,
    init(ctx) {
      if (!repair) configuration.global.hasBottomNav = false;
      const pf = platform();
      // Swaps the real field for the masked box; destroy swaps them back.
      if (padBox()) {
        show(pwdField(ctx), false);
        show(ctx.$('.pwd_box'), true);
        drawBox(ctx, false);
      } else if (repair && (pf === '2' || pf === '3')) pwdField(ctx).readOnly = false;
      ctx.on('.bank_row', () => {
        if (pf === '1') callShellMethod('softKeyboardPlugin', null, null, { isShow: false });
        for (const li of ctx.$$('.bank_list li')) li.classList.remove('on');
        const l = list(ctx);
        // On the repair page a tap always opens the list; on the opening page it toggles it.
        show(l, repair ? true : l.style.display === 'none');
      });
      ctx.delegate('.bank_list li', function () {
        choose(ctx, this as HTMLElement);
      });
      ctx.on(ctx.el, (ev) => {
        const t = ev.target as Element | null;
        // These parts handle their own taps. Without the exception, a tap on the bank row would
        // open the list and this handler would close it again at once.
        if (t?.closest?.('.bank_row, .bank_list, .pwd_box, #bank_pwd')) return;
        show(list(ctx), false);
        if (pf === '1') callShellMethod('softKeyboardPlugin', null, null, { isShow: false });
        else closePad(ctx);
      });
      ctx.on(card(ctx), () => {
        // This is only a reminder; the card field stays usable without a bank.
        if (!ctx.state.bank) iMsg(-1, '请选择银行');
        if (pf === '1') callShellMethod('softKeyboardPlugin', null, null, { isShow: false });
      });
      ctx.on(card(ctx), () => showBigNo(card(ctx), 2), 'input');
      ctx.on(card(ctx), () => iTipsClose(), 'blur');
      ctx.on(pwdField(ctx), (ev) => {
        if (pf !== '1') return;
        // Keeps the tap from reaching handlers further up once the native keyboard is asked for.
        ev.stopPropagation();
        if (!ctx.state.bank) iMsg(-1, '请选择银行');
        nativeKeyboard(ctx);
      });
      ctx.on('.pwd_box', (ev) => {
        ev.stopPropagation();
        card(ctx).blur();
        // The box is drawn active before the pad module is there, so the tap shows at once even if
        // loading takes a while.
        drawBox(ctx, true);
        void withLazy('keyTelPanel', (m) =>
          m.init_keyPanel((key: string) => {
            // Deleting from an empty password leaves it empty. A digit is added only below six, so
            // a seventh is ignored, as are keys that are neither a digit nor "del".
            if (key === 'del') ctx.state.pwd = ctx.state.pwd.slice(0, -1);
            else if (/^\d$/.test(key) && ctx.state.pwd.length < 6) ctx.state.pwd += key;
            drawBox(ctx, true);
          }, ctx.$('.pwd_box')),
        );
      });
      ctx.on('.bank_tick', () => {
        ctx.state.agreed = !ctx.state.agreed;
        ctx.$('.bank_tick')!.classList.toggle('on', ctx.state.agreed);
      });
      ctx.on('.bank_protocol_link', () => {
        // Until a protocol is held the link does nothing, even while it shows its default text.
        if (ctx.state.protocol) void pageInit(code, 'open/account/showProtocol', { protocol_id: ctx.state.protocol.econtract_no });
      });
      ctx.on('.bank_submit', () => submit(ctx));
    },
    enter(ctx) {
      ctx.scope.setTimeout(() => {
        iLoading(true);
        const w = window as unknown as { getInput?: (t: unknown) => void; onFinish?: () => void };
        // Placed on window so that a caller outside this module can hand in the typed password.
        // Null or undefined becomes an empty text, and anything longer is cut to six characters.
        w.getInput = (text) => {
          ctx.state.pwd = String(text ?? '').slice(0, 6);
          // The stars go into the placeholder and the field's value stays empty, which is why
          // password() reads the state on platform "1".
          pwdField(ctx).placeholder = ctx.state.pwd ? '*'.repeat(ctx.state.pwd.length) : BOX_TEXT;
        };
        w.onFinish = () => {
          document.body.style.paddingBottom = '0';
          window.scrollTo(0, 0);
        };
        // The bank list is requested only from within the certificate callback.
        withCertificate(() => loadBanks(ctx));
      }, 200);
    },
    destroy(ctx) {
      // Comes before the early return, so that both kinds of page free the run.
      run.end();
      if (repair) return;
      // Clears the password from state and field, then undoes the swap made in init so the next
      // visit finds the view as it started.
      ctx.state.pwd = '';
      pwdField(ctx).value = '';
      show(ctx.$('.pwd_box'), false);
      show(pwdField(ctx), true);
      ctx.$('.pwd_box_text')!.textContent = BOX_TEXT;
      loadedLazy('keyTelPanel')?.closeKeyPanel();
    },
  });
}
