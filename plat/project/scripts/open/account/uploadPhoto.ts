// The identity photos of an opening (new).
import { photoPage } from '../common/photos';

export default photoPage('open/account/uploadPhoto', 'new');
