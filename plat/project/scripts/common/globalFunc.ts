/**
 * The shared helper library: one object over its submodules under globalFunc/,
 * so a page needs one require and each part stays small.
 */
import * as opStation from './globalFunc/opStation';

export const globalFunc = {
  ...opStation,
};

export default globalFunc;
