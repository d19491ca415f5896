// Stand-in until this step of the opening is built.
import { standInPage } from '../common/page';

export default standInPage('open/account/showDigitalProtocol');
