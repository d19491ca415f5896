/**
 * The growth-board re-signing form: an emergency contact and the contract
 * tick, checked here. No server function re-signs: the page confirms it.
 */
import { configuration } from '../../../../configuration';
import { definePage, type PageContext } from '../../../../frame/page';
import { pageInit } from '../../../../frame/appUtils';
import { getSStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { isPhone } from '../../../../plugins/validator/scripts/validatorUtil';
import { globalFunc } from '../../common/globalFunc';
import { bare, CONTRACT, FORM, GEM_SESSION, HOME } from './frame';

/** The first check that fails, or "" when the form may be confirmed. */
export function formError(name: string, phone: string, ticked: boolean): string {
  // The checks run in the order of the form and stop at the first failure, so the customer sees
  // one message at a time. An empty name with an unticked contract reports only the name.
  if (!name) return '紧急联系人不能为空';
  if (!phone) return '紧急联系人号码不能为空';
  // Comes after the empty test, so a missing number gets its own message and not the one for a
  // wrong format.
  if (!isPhone(phone)) return '请输入正确的号码';
  if (!ticked) return '请阅读并勾选转签合同';
  return '';
}

const tick = (ctx: PageContext): HTMLElement => ctx.$('.gem_tick')!;

/**
 * The `checked` class is the tick's only state, read back on tap and on submit. `aria-checked`
 * repeats it for screen readers, so both must change together.
 */
function setTick(ctx: PageContext, on: boolean): void {
  tick(ctx).classList.toggle('checked', on);
  tick(ctx).setAttribute('aria-checked', String(on));
}

export default definePage(FORM, {
  init(ctx) {
    if (!getSStorageInfo(GEM_SESSION)) {
      globalFunc.gemSignLogin(
        ctx.scope.guard(() => {
          // The session is tested again because the login step may have stored it in the meantime;
          // the customer then stays on the form.
          if (getSStorageInfo(GEM_SESSION)) return;
          // Stored before the page change, so the form's code is already there when the login page
          // opens.
          setSStorageInfo('_loginInPageCode', FORM);
          void pageInit(FORM, configuration.loginPage.pageCode, configuration.loginPage.jsonParam);
        }),
      );
    }
    bare();
  },
  bindPageEvent(ctx) {
    ctx.on('.gem_back', () => void pageInit(FORM, HOME, {}));
    ctx.on('.gem_contract', () => void pageInit(FORM, CONTRACT, {}));
    ctx.on('.gem_tick', () => setTick(ctx, !tick(ctx).classList.contains('checked')));
    ctx.on('.gem_submit', () => {
      const name = ctx.$<HTMLInputElement>('.gem_name')!.value;
      const phone = ctx.$<HTMLInputElement>('.gem_phone')!.value;
      const error = formError(name, phone, tick(ctx).classList.contains('checked'));
      if (error) iAlert(error, -1);
      else iAlert('您的创业板已转签成功可以购买创业板股票！', 0);
    });
  },
  destroy(ctx) {
    ctx.$<HTMLInputElement>('.gem_name')!.value = '';
    ctx.$<HTMLInputElement>('.gem_phone')!.value = '';
    // Leaves the tick on, not off, while both inputs are emptied.
    setTick(ctx, true);
  },
});
