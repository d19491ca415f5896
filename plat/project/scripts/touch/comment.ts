// A comment of a chosen kind to a member of staff or a branch head; after a
// successful submission the page goes back.
import { definePage, type PageContext } from '../../../frame/page';
import { pageBack } from '../../../frame/appUtils';
import { escapeHtml } from '../../../frame/html';
import { getLStorageInfo } from '../../../frame/storage';
import { iAlert } from '../../../plugins/layer/scripts/layerUtils';
import { getInstance as platService } from '../lingtao/base/serviceImp_plat';
import type { ServerReply } from '../lingtao/api';
import { globalFunc } from '../common/globalFunc';
import { customerRecords, firstNonEmpty, text, type Rec } from './common/common';
import { errorInfo } from '../lingtao/reply';
import './common/pages.css';

const plat = platService();

/**
 * The customer's records are read in init; `sending` is true from a submission until its reply.
 */
interface State {
  login: Rec;
  plat: Rec;
  sending: boolean;
}
type Ctx = PageContext<State>;

/**
 * Marks the first kind and unmarks the others; destroy uses it to bring the form back to its
 * starting choice.
 */
function chooseFirst(ctx: Ctx): void {
  ctx.$$('.comment_kind li').forEach((li, i) => li.classList.toggle('active', i === 0));
}

/**
 * Checks the text, gathers customer, addressee and kind, and sends one comment at a time. The
 * customer's id and name come from the login record first, and from the platform record where that
 * is blank.
 */
function submit(ctx: Ctx): void {
  const area = ctx.$<HTMLTextAreaElement>('.comment_text')!;
  const content = area.value;
  // Trimming serves this test alone: " a " is sent with its spaces, while "   " is refused.
  if (!content.trim()) {
    globalFunc.showCustomTips('留言内容不能为空', 2);
    return;
  }
  // A second tap before the reply would otherwise send the comment twice.
  if (ctx.state.sending) return;
  const { login, plat: p } = ctx.state;
  // With no kind marked the first one counts, and "3" is sent if that has no data-quetype.
  const kind = ctx.$('.comment_kind li.active') ?? ctx.$('.comment_kind li');
  const fields = {
    clientid: firstNonEmpty(login.cust_code, p.client_id),
    clientname: firstNonEmpty(login.client_name, p.real_name),
    quecontent: content,
    serviceid: text(ctx.param.empNo),
    servicetype: text(ctx.param.empType),
    quetype: kind?.getAttribute('data-quetype') ?? '3',
    linkphone: text(login.mobileNo),
    appphone: text(getLStorageInfo('tradeMobileNum')),
    crmphone: text(p.phone),
    branchno: text(ctx.param.branchNo),
    package: '',
  };
  ctx.state.sending = true;
  plat.submitComment(
    fields,
    ctx.scope.guard((reply: ServerReply) => {
      // Cleared before the outcome is looked at, so after an error the customer can send the same
      // text again.
      ctx.state.sending = false;
      if (String(reply.error_no) === '0') iAlert('提交评论成功，点击确定返回！', 0, pageBack);
      else iAlert(errorInfo(reply), -1);
    }),
    true,
    true,
  );
}

export default definePage<State>('touch/comment', {
  state: () => ({ login: {}, plat: {}, sending: false }),
  chrome: (ctx) => {
    // the title takes the client's inline markup: the name stays text
    const name = escapeHtml(ctx.param.empName ?? '');
    return {
      title: text(ctx.param.empType) === '4' ? '给营业部负责人' + name + '留言' : '给' + name + '留言',
      drawers: [true, true],
      icons: [0, 0, 1, 0],
      header: true,
      bottomBar: false,
    };
  },
  init(ctx) {
    const { login, plat: p } = customerRecords();
    ctx.state.login = login;
    ctx.state.plat = p;
  },
  bindPageEvent(ctx) {
    ctx.delegate('.comment_kind li', function () {
      for (const li of ctx.$$('.comment_kind li')) li.classList.toggle('active', li === this);
    });
    ctx.on('.btn_clear', () => {
      ctx.$<HTMLTextAreaElement>('.comment_text')!.value = '';
    });
    ctx.on('.btn_submit', () => submit(ctx));
  },
  // Empties the form when the page goes, so text begun for one addressee does not greet the next.
  destroy(ctx) {
    chooseFirst(ctx);
    ctx.$<HTMLTextAreaElement>('.comment_text')!.value = '';
  },
});
