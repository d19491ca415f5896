/*
 * Makes the page by handing its code to the shared optionQueryPage.
 */
import { optionQueryPage } from '../../common/queryPage';

export default optionQueryPage('historyOrder');
