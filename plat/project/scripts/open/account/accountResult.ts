/**
 * The last page of every opening road: what was received, the accounts
 * already opened, a share of the app, and the finish, which wipes the
 * opening from the session, the module cache and the page cache.
 */
import { configuration } from '../../../../configuration';
import { definePage, type PageContext } from '../../../../frame/page';
import { pageElements } from '../../../../frame/appUtils';
import { cacheKeys, uncache } from '../../../../frame/loader';
import { callShellMethod } from '../../../../frame/shell';
import { h } from '../../../../frame/dom';
import { iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { switchPage } from '../../common/router';
import { OPEN_CHROME } from '../common/page';
import { clearOpeningKeys, sess } from '../common/session';
import { resetOpenStore } from '../common/store';
import { openingShare } from '../../touch/common/share';

const CODE = 'open/account/accountResult';
type Ctx = PageContext;

const SENT = '您的申请资料已成功提交，工作人员会尽快审核您的资料,并短信通知您开户确认信息！';
const SENT_CHANGE = '您的申请资料已成功提交，工作人员会尽快审核您的资料,并短信通知您转户户确认信息！';
const SH_NOTE = '注意：请登录交易系统进行上海账户的指定交易：买入证券代码799999，价格1元，数量1股。';

export interface ResultTexts {
  header: string;
  title: string;
  text: string;
}

/** The texts by channel, resubmission and fund account. */
export function resultTexts(openChannel: string, finance: string, isBack: string, fundAccount: string): ResultTexts {
  const transfer = openChannel === 'change' && finance !== 'finance';
  const t: ResultTexts = transfer
    ? { header: '转户结果', title: '转户申请成功！', text: SENT_CHANGE }
    : { header: '开户结果', title: '开户申请成功！', text: SENT };
  if (isBack === 'backInfo') {
    t.header = '开户进度';
    t.title = '重新提交资料成功！';
  }
  if (fundAccount) {
    t.title = transfer ? '恭喜转户成功！' : '恭喜开户成功！';
    t.text = '';
  }
  return t;
}

/** The shareholder entries of `gdzh`: [label + ":", number]. */
export function gdzhEntries(gdzh: string): [string, string][] {
  if (!gdzh) return [];
  return gdzh.split('-').map((e) => {
    const i = e.indexOf(':');
    return i < 0 ? [e + ':', ''] : [e.slice(0, i) + ':', e.slice(i + 1)];
  });
}

function draw(ctx: Ctx): void {
  const fund = sess('acct_fndacct');
  const t = resultTexts(sess('openChannel'), sess('finance'), sess('isBack'), fund);
  ctx.$('.result_header')!.textContent = t.header;
  ctx.$('.result_title')!.textContent = t.title;
  ctx.$('.result_text')!.textContent = t.text;
  const rows = ctx.$('.account_rows')!;
  for (const row of Array.from(rows.children)) if (!row.classList.contains('fund_row')) row.remove();
  const block = ctx.$('.account_block')!;
  block.style.display = fund ? '' : 'none';
  ctx.$('.fund_account')!.textContent = fund;
  const entries = gdzhEntries(sess('gdzh'));
  ctx.$('.account_wait')!.textContent = entries.length ? '' : '您的股东账号仍在审核中，请继续等待！';
  for (const [label, no] of entries) rows.append(h('div', {}, h('dt', { text: label }), h('dd', { text: no })));
  // a Shanghai account needs its designated trade before it can trade
  const note = ctx.$('.result_note')!;
  const sh = !!fund && entries.some(([label]) => label.includes('沪'));
  note.textContent = sh ? SH_NOTE : '';
  note.style.display = sh ? '' : 'none';
}

function share(): void {
  callShellMethod('sharePlugin', null, null, openingShare(String(configuration.platform)));
}

const OPEN_SCRIPTS = 'project/scripts/open/';

/** Wipes the opening: its session keys, its modules and state, its pages; then the customer-service home. */
export function finishOpening(): void {
  clearOpeningKeys();
  for (const key of cacheKeys()) if (key.includes(OPEN_SCRIPTS)) uncache(key);
  resetOpenStore();
  for (const el of pageElements()) if (el.id.includes('open_')) el.remove();
  const p = String(configuration.platform);
  if (p === '1' || p === '2') callShellMethod('hideMenuPlugin', null, null, { visible: 'true' });
  switchPage('touch');
}

export default definePage(CODE, {
  chrome: OPEN_CHROME,
  init(ctx) {
    ctx.on('.share_btn', share);
    ctx.on('.home_btn', finishOpening);
  },
  enter(ctx) {
    iLoading(false);
    draw(ctx);
  },
  destroy(ctx) {
    ctx.$('.account_wait')!.textContent = '';
  },
});
