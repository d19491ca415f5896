// The identity photos of an opening (change).
import { photoPage } from '../common/photos';

export default photoPage('open/account/uploadPhotoChange', 'change');
