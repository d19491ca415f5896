// The branch and referrer of an opening.
import { branchPage } from '../common/branch';

export default branchPage('open/account/selDepartment', false);
