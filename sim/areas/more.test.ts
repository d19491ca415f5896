/*
 * Drives the launcher, platform and customer-service functions by number through the registry, on
 * a SimState that is rebuilt before each test. The bare imports matter for their side effects:
 * loading an area registers its functions and control routes. Controls and functions share the one
 * state, so a test can plant data by one path and check it by the other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callFunction, type Reply } from '../registry';
import { getRoutes } from '../routes';
import { SimState } from '../state';
import './plat';
import './trade';
import './more';

let state: SimState;
beforeEach(() => {
  state = new SimState();
});

/**
 * Passes no session. The cast takes the result as a settled Reply, so nothing here awaits.
 */
const run = (funcNo: string, fields: Record<string, string> = {}) => callFunction(state, funcNo, fields) as Reply;
const rows = (r: Reply) => r.results as Record<string, string>[];
const control = (name: string, data: Record<string, unknown> = {}) => getRoutes().control(name, data, state) as any;

describe('new-business launcher', () => {
  it('lists the businesses, the other products and an introduction', () => {
    const list = rows(run('990008', { business_no: '' }));
    // This is the seed order, B01 to B07, so adding or moving a seeded business changes the array.
    expect(list.map((b) => b.state)).toEqual(['2', '1', '1', '1', '3', '4', '0']);
    expect(list[0]).toMatchObject({
      business_name: '创业板转签',
      modulename: 'more',
      pagecode: 'more/gemSign/homePage',
      image_path: '/upload/business/gem.svg',
    });
    expect(rows(run('990008', { business_no: 'B02' })).map((b) => b.business_name)).toEqual(['开通港股通']);
    const other = rows(run('901940'));
    expect(other[0]).toEqual({ id: '1', productname: '澈桥存' });
    expect(rows(run('901941', { id: '1' }))[0]).toMatchObject({ title: '澈桥存' });
    expect(rows(run('901941', { id: '4' }))[0].description).toBe('');
    // The row names no number or page; the control fills those in, and the count is that of the
    // replaced list.
    expect(control('more/businesses', { rows: [{ business_name: 'X', state: '0' }] })).toEqual({ count: 1 });
  });
});

describe('customer-service controls', () => {
  it('adds a message that the list then shows unread, and reports read marks and stored comments', () => {
    const { id } = control('plat/message', { clientid: '10001001', title: '测试', content: '<p>x</p>' });
    const list = (rows(run('802107', { clientid: '10001001', curpage: '1', rowofpage: '10000' }))[0] as any).data as Record<
      string,
      string
    >[];
    // Found by the id the control returned, so the check does not depend on the message's place in
    // the list.
    expect(list.find((m) => m.id === id)).toMatchObject({ title: '测试', readflag: '0' });
    run('802109', { id, readflag: '1' });
    run('901924', { quecontent: '服务很好', serviceid: '1002', quetype: '3' });
    const stored = control('plat/stored');
    expect(stored.messages.find((m: any) => m.id === id).readflag).toBe('1');
    expect(stored.comments[0]).toMatchObject({ quecontent: '服务很好', quetype: '3' });
  });

  it('sets the home picture record and answers the own staff member by employee number', () => {
    control('plat/indexPic', { img_url: 'HTTP://cdn.example/p.png', moduleName: '' });
    expect(rows(run('990005'))[0]).toMatchObject({ img_url: 'HTTP://cdn.example/p.png', moduleName: '' });
    expect(rows(run('800108', { client_id: '10001001' }))[0].userId).toBe('1002');
  });
});
