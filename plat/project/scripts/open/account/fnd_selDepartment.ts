// The branch of a wealth-account holder's opening: preset from the wealth account.
import { branchPage } from '../common/branch';

export default branchPage('open/account/fnd_selDepartment', true);
