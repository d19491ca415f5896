/**
 * The password-change pages of a trading area (trading password, fund
 * password): three boxes typed on the digit keyboard, kept in page memory
 * and shown as stars; the checks, then the counter checks the old password
 * and only then changes it. The check and the change go once until the
 * change's reply; every server answer empties the boxes.
 */
import type { ServerReply } from '../../../../frame/ajax';
import type { PageContext, PageHooks } from '../../../../frame/page';
import keyTelPanel from '../../../../plugins/keypanel/scripts/keyTelPanel';
import { errorInfo, isOk } from '../../lingtao/reply';
import { keyInto, notDigitKey } from './bankRules';
import { encrypted, type BankFrame, type Fields, type ReplyCallback } from './bankShared';

export type PasswordKind = 'trade' | 'fund';

export interface PasswordApi {
  validatePassword(fields: Fields, cb: ReplyCallback): void;
  updatePassword(fields: Fields, cb: ReplyCallback): void;
}

export interface PasswordChangeOptions {
  code: string;
  kind: PasswordKind;
  frame: BankFrame;
  api: PasswordApi;
  /** A local check's text (the ordinary area: an error toast). */
  toast(text: string): void;
  success(text: string): void;
  /** After a trading-password change: the session's password becomes the new one (memory only). */
  onChanged?(password: string): void;
  /** The boxes take digits only; any other key is refused with this text. */
  digitsOnly?: string;
}

type Box = 'old' | 'new' | 'confirm';

interface State {
  old: string;
  new: string;
  confirm: string;
  busy: boolean;
}
type Ctx = PageContext<State>;

interface KindRules {
  oldMax: number;
  oldOver: string;
  /** The new password must have exactly six digits. */
  exactSix: boolean;
  type: string;
  successText: string;
}

export const PASSWORD_RULES: Record<PasswordKind, KindRules> = {
  trade: { oldMax: 8, oldOver: '原密码最长为8位', exactSix: true, type: '1', successText: '交易密码修改成功,请记住新密码' },
  fund: { oldMax: 10, oldOver: '原密码最长为10位', exactSix: false, type: '0', successText: '资金密码修改成功,请记住新密码' },
};

const NEW_MAX = 6;
const NEW_OVER = '新密码最长为6位';
const BOXES: Record<Box, string> = { old: '#password_old', new: '#password_new', confirm: '#password_confirm' };

const blank = (s: string): boolean => s.trim() === '';
const digits = (s: string): boolean => /^\d+$/.test(s);

/** The text of the first failing check, in order; null when the change may go. */
export function passwordCheck(kind: PasswordKind, p: { old: string; new: string; confirm: string }): string | null {
  if (blank(p.old)) return '原密码不能为空！';
  if (!digits(p.old)) return '原密码只能输入数字！';
  if (blank(p.new)) return '新密码不能为空！';
  if (!digits(p.new)) return '新密码只能输入数字！';
  if (PASSWORD_RULES[kind].exactSix && p.new.length !== 6) return '新密码限6位数字，请重新输入！';
  if (blank(p.confirm)) return '请输入新密码确认修改！';
  if (!digits(p.confirm)) return '确认密码只能输入数字！';
  if (p.new !== p.confirm) return '输入的新密码和确认密码请保持一致！';
  return null;
}

export function createPasswordChange(o: PasswordChangeOptions): PageHooks<State> {
  const rules = PASSWORD_RULES[o.kind];
  const pageId = o.code.replace(/\//g, '_');

  function draw(ctx: Ctx): void {
    for (const [box, sel] of Object.entries(BOXES) as [Box, string][]) {
      const el = ctx.$(sel);
      if (el) el.textContent = '*'.repeat(ctx.state[box].length);
    }
  }

  function endEditing(ctx: Ctx): void {
    keyTelPanel.closeKeyPanel();
    for (const sel of Object.values(BOXES)) ctx.$(sel)?.classList.remove('active');
  }

  function emptyAll(ctx: Ctx): void {
    ctx.state.old = '';
    ctx.state.new = '';
    ctx.state.confirm = '';
    draw(ctx);
    endEditing(ctx);
  }

  function open(ctx: Ctx, box: Box): void {
    o.frame.hideMenu(pageId);
    for (const [b, sel] of Object.entries(BOXES)) ctx.$(sel)?.classList.toggle('active', b === box);
    keyTelPanel.init_keyPanel((key) => {
      o.frame.stampActivity();
      if (o.digitsOnly && notDigitKey(key)) return o.toast(o.digitsOnly);
      const next = keyInto(ctx.state[box], key, box === 'old' ? rules.oldMax : NEW_MAX);
      if (next === null) return o.toast(box === 'old' ? rules.oldOver : NEW_OVER);
      ctx.state[box] = next;
      draw(ctx);
    }, ctx.$(BOXES[box]));
  }

  function submit(ctx: Ctx): void {
    const s = ctx.state;
    if (s.busy) return;
    const failed = passwordCheck(o.kind, s);
    if (failed) return o.toast(failed);
    const fields = o.frame.accountFields();
    encrypted(o.frame, [s.old], ([old]) => {
      if (ctx.state.busy || ctx.scope.disposed) return;
      ctx.state.busy = true;
      o.api.validatePassword(
        { ...fields, password: old, password_type: rules.type },
        ctx.scope.guard((reply: ServerReply) => {
          if (!isOk(reply)) {
            ctx.state.busy = false;
            emptyAll(ctx);
            o.frame.alert(errorInfo(reply));
            return;
          }
          change(ctx, fields);
        }),
      );
    });
  }

  function change(ctx: Ctx, fields: Fields): void {
    // the boxes as they stand now, and the new password kept until the answer
    const pending = ctx.state.new;
    const release = (): void => {
      ctx.state.busy = false;
    };
    encrypted(
      o.frame,
      [ctx.state.old, pending],
      ([old, next]) => {
        if (ctx.scope.disposed) return;
        o.api.updatePassword(
          { ...fields, passowrd_type: rules.type, password_old: old, password_new: next },
          ctx.scope.guard((reply: ServerReply) => {
            ctx.state.busy = false;
            emptyAll(ctx);
            if (isOk(reply)) {
              o.success(rules.successText);
              o.onChanged?.(pending);
            } else o.frame.alert(errorInfo(reply));
          }),
        );
      },
      // no usable key: told already, and the page may be used again
      release,
    );
  }

  function bindControls(ctx: Ctx): void {
    for (const box of Object.keys(BOXES) as Box[]) {
      ctx.on(BOXES[box], (ev) => {
        ev.stopPropagation();
        open(ctx, box);
      });
    }
    ctx.on('#clear', () => {
      ctx.state.old = '';
      ctx.state.new = '';
      ctx.state.confirm = '';
      draw(ctx);
    });
    ctx.on('#submit', () => submit(ctx));
    // every tap but one on a box ends the editing ("重置" and "确认" too)
    ctx.on(ctx.el, () => endEditing(ctx));
  }

  return {
    state: () => ({ old: '', new: '', confirm: '', busy: false }),
    init(ctx) {
      bindControls(ctx);
    },
    enter(ctx) {
      o.frame.addNavigation(pageId);
      endEditing(ctx);
      draw(ctx);
    },
    destroy(ctx) {
      ctx.state.busy = false;
      emptyAll(ctx);
    },
  };
}
