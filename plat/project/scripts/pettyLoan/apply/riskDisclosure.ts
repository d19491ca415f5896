/**
 * The agreements to sign: each must be opened once ("protocolbtn" counts them
 * across the trips to the viewer) before the tick and "确定" act; one signing
 * (610046) for all of them.
 */
import { definePage, type PageContext } from '../../../../frame/page';
import { clearSStorage, getSStorageJSON, setSStorageInfo } from '../../../../frame/storage';
import { h } from '../../../../frame/dom';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { getInstance as xdFacade } from '../../lingtao/base/serviceImp_xd';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { LOAN_HOME, bindLoanHeader, loanChrome, loanToast, oneShot, openLoanPage } from '../common/page';
import { addDataToUserInfo, getUserInfoInSession, type LoanUserInfo } from '../common/utils';

const CODE = 'pettyLoan/apply/riskDisclosure';
const OPENED_KEY = 'protocolbtn';
const xd = xdFacade();
const sign = oneShot();

// the rows of the last 610003 reply: the viewer's trips back re-run init on the same list
let rows: Row[] = [];
let record: LoanUserInfo | null = null;

/** The agreement names opened so far, each once. */
export function openedNames(): string[] {
  const list = getSStorageJSON<unknown>(OPENED_KEY);
  return Array.isArray(list) ? list.map(String) : [];
}

export function markOpened(name: string): string[] {
  const list = openedNames();
  if (!list.includes(name)) list.push(name);
  setSStorageInfo(OPENED_KEY, JSON.stringify(list));
  return list;
}

export const versionsText = (list: readonly Row[]): string => list.map((r) => textOf(r, 'version')).join(',');

const tick = (ctx: PageContext) => ctx.$('.xd_tick');
const ticked = (ctx: PageContext) => tick(ctx)?.classList.contains('on') === true;

function tickState(ctx: PageContext): void {
  const t = tick(ctx);
  const all = rows.length > 0 && openedNames().length >= rows.length;
  t?.classList.toggle('disabled', !all);
  if (!all) setTicked(ctx, false);
}

function setTicked(ctx: PageContext, on: boolean): void {
  const t = tick(ctx);
  t?.classList.toggle('on', on);
  t?.setAttribute('aria-checked', String(on));
  ctx.$('.xd_sign')?.classList.toggle('off', !on);
}

function drawList(ctx: PageContext): void {
  ctx
    .$('.xd_protocols')
    ?.replaceChildren(
      ...rows.map((r) => h('li', { cls: 'xd_protocol', attrs: { role: 'button' }, text: '《' + textOf(r, 'type_name') + '》' })),
    );
}

export default definePage(CODE, {
  chrome: loanChrome(),
  init(ctx) {
    sign.reset();
    record = getUserInfoInSession();
    setTicked(ctx, false);
    tick(ctx)?.classList.add('disabled');
    if (ctx.$$('.xd_protocol').length === 0) {
      xd.getProtocol(
        { type_ename: textOf(record, 'protocolStr') },
        ctx.scope.guard((reply: ServerReply) => {
          if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
          rows = rowsOf(reply);
          drawList(ctx);
          tickState(ctx);
        }),
      );
    } else tickState(ctx);
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, {
      back: () => {
        clearSStorage(OPENED_KEY);
        openLoanPage(CODE, LOAN_HOME);
      },
    });
    ctx.delegate('.xd_protocol', function () {
      const row = rows.find((r) => '《' + textOf(r, 'type_name') + '》' === this.textContent);
      if (!row) return;
      markOpened(textOf(row, 'type_name'));
      tickState(ctx);
      openLoanPage(CODE, 'pettyLoan/apply/eleAgreement', { title: textOf(row, 'type_name'), content: textOf(row, 'content_txt') });
    });
    ctx.on('.xd_tick', () => {
      if (tick(ctx)?.classList.contains('disabled')) return loanToast('请阅读完以上所有协议');
      setTicked(ctx, !ticked(ctx));
    });
    ctx.on('.xd_sign', () => {
      if (!ticked(ctx)) return;
      const protocolStr = textOf(record, 'protocolStr');
      sign.run(() =>
        xd.signMultiProtocol(
          {
            user_id: textOf(record, 'user_id'),
            versionStr: versionsText(rows),
            type_enameStr: protocolStr,
            phonevalidateCode: '',
            phone: '',
          },
          ctx.scope.guard((reply: ServerReply) => {
            sign.reset();
            if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
            const row = firstRow(reply);
            addDataToUserInfo({ signargument: protocolStr, szzzIsOpen: row?.szzz, shzzIsOpen: row?.shzz });
            clearSStorage(OPENED_KEY);
            openLoanPage(CODE, record?.risk_level === '' ? 'pettyLoan/apply/riskAssessment' : 'pettyLoan/apply/riskResult');
          }),
        ),
      );
    });
  },
  destroy(ctx) {
    setTicked(ctx, false);
    xd.destroy();
  },
});
