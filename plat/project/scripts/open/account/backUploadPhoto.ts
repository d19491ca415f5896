// The identity photos of an opening (repair).
import { photoPage } from '../common/photos';

export default photoPage('open/account/backUploadPhoto', 'repair');
