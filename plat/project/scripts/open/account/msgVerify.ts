// Temporary stand-in for the account opening's first page until the opening pages come.
import { definePage } from '../../../../frame/page';

export default definePage('open/account/msgVerify', { init() {} });
