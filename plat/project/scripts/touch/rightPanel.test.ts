// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../configuration';
import { iLayerClose } from '../../../plugins/layer/scripts/layerUtils';
import { pressKeys } from '../../../test/keypads';
import type { FakeReply } from '../../../test/fakeFacade';
import rightPanel from './rightPanel';

type Sent = { method: string; fields: Record<string, unknown>; cb: (r: FakeReply) => void };
/**
 * Vitest lifts the mock factory above the imports, so the list it pushes to is hoisted with it; a
 * plain const would not exist yet.
 */
const t = vi.hoisted(() => ({ sent: [] as Sent[] }));
vi.mock('../lingtao/base/serviceImp_plat', async () =>
  (await import('../../../test/fakeFacade')).facadeModule((method, fields, cb) => void t.sent.push({ method, fields, cb })),
);

const q = (sel: string) => document.querySelector<HTMLElement>('#aside_menu ' + sel)!;
const nameLine = () => q('.ext_name .name_value').textContent;
const lookups = () => t.sent.filter((s) => s.method === 'queryEmpInfo');
const alertShown = () => document.querySelector('#pop_tip_alert')?.textContent ?? '';

/** The referral face of a device without a referral, the referrer box's pad open. */
async function referralFace(): Promise<void> {
  // Requests of an earlier case are dropped, so `lookups()[0]` is the one this case caused.
  t.sent.length = 0;
  configuration.platform = '0';
  document.body.innerHTML = '<div id="aside_menu"></div>';
  rightPanel.init();
  q('#ext_cust').click();
  // A flag other than "1" takes the branch that leaves the boxes open to keys and the submit
  // button shown.
  t.sent.find((s) => s.method === 'queryExtendCustomer')!.cb({ error_no: '0', results: [{ flag: '0' }] });
  q('.ext_mobile').click();
  // The keyboard module is loaded on demand, so its panel appears only some time after the tap.
  await vi.waitFor(() => expect(document.getElementById('keyPanel_tel')).not.toBeNull());
}

afterEach(() => iLayerClose());

describe('the referrer look-up of the right panel', () => {
  it('puts the name found on the line while the box still holds the number', async () => {
    await referralFace();
    pressKeys('keyPanel_tel', [...'13800001002']);
    // A single entry also proves that the ten shorter prefixes sent nothing.
    expect(lookups().map((l) => l.fields.phone)).toEqual(['13800001002']);
    lookups()[0].cb({ error_no: '0', results: [{ mgrname: '李晓梅' }] });
    expect(nameLine()).toBe('李晓梅');
  });

  it.each([
    ['a name', { error_no: '0', results: [{ mgrname: '李晓梅' }] }],
    ['an error', { error_no: '-1', error_info: '查询失败' }],
  ])('after "del", a late answer with %s leaves "--" on the line and says nothing', async (_what, late) => {
    await referralFace();
    // "del" leaves ten digits in the box, so the number asked about is no longer the one shown
    // when the answer arrives.
    pressKeys('keyPanel_tel', [...'13800001002', 'del']);
    expect(nameLine()).toBe('--');
    lookups()[0].cb(late);
    expect(nameLine()).toBe('--');
    expect(alertShown()).toBe('');
  });
});
