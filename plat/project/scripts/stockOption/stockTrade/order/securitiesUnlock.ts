/*
 * Makes the page by handing its code to the shared optionLockPage.
 */
import { optionLockPage } from '../../common/lockPage';

export default optionLockPage('securitiesUnlock');
