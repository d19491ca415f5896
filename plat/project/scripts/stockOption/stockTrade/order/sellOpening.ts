/*
 * Makes the page by handing its code to the shared optionOrderPage.
 */
import { optionOrderPage } from '../../common/orderPage';

export default optionOrderPage('sellOpening');
