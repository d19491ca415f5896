import { beforeEach, describe, expect, it } from 'vitest';
import { callFunction, type Reply } from '../registry';
import { getRoutes } from '../routes';
import { SimState } from '../state';
import './plat';
import './version';

let state: SimState;
beforeEach(() => {
  state = new SimState();
});

const run = (funcNo: string, fields: Record<string, string> = {}) => callFunction(state, funcNo, fields) as Reply;
const control = (data: Record<string, unknown>) => getRoutes().control('version', data, state) as Record<string, any>;

describe('versions', () => {
  it('the control offers an optional or a forced version through the version list', () => {
    const numbers = () =>
      (run('901910', { versionsn: '41', chancel: '2' }).results as Record<string, string>[]).map((r) => r.versionsn + '/' + r.update_flag);
    expect(numbers()).toEqual(['40/0', '41/0']);
    control({ offer: 'optional' });
    expect(numbers()).toEqual(['40/0', '41/0', '43/0']);
    control({ offer: 'forced' });
    expect(numbers()).toEqual(['40/0', '41/0', '42/1', '43/0']);
    expect(control({ offer: 'nonsense' }).error).toBeDefined();
  });

  it('records the upgrade the customer chose; one without a version is refused', () => {
    expect(run('901916', { up_version: '1.9.0', cur_version: '1.8.8', hardsn: 'H1', chancel: '2' }).error_no).toBe('0');
    expect(run('901916', { up_version: '' }).error_no).toBe('-90191601');
    expect(control({}).upgrades).toEqual([expect.objectContaining({ up_version: '1.9.0', hardsn: 'H1' })]);
  });
});
