// A protocol's text.
import { protocolViewer } from '../common/viewer';

export default protocolViewer('open/account/showProtocol', false);
