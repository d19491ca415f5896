// The operator station belongs to the request core; kept here for the shell's callers.
export { getOpStation } from '../../lingtao/opStation';
