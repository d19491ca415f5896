/**
 * The shared helper library: one object over its submodules under globalFunc/,
 * so a page needs one require and each part stays small.
 */
import * as opStation from './globalFunc/opStation';
import * as frame from './globalFunc/frame';
import * as server from './globalFunc/server';
import * as loginState from './globalFunc/loginState';
import * as format from './globalFunc/format';
import * as logout from './globalFunc/logout';
import { linkFrameState } from './frameState';

export const globalFunc = {
  ...opStation,
  ...frame,
  ...server,
  ...loginState,
  ...format,
  ...logout,
};
// curModuleStyle and curPanelStyle: one value, whoever writes it
linkFrameState(globalFunc);

export default globalFunc;
