/** Stock-search keyboard: digits with code prefixes, clear and search, and a letter pad behind "ABC". */
import { stockKeyboard } from './keyboardCore';
import { stockSearchPads } from './layouts';

const keyboard = stockKeyboard(stockSearchPads);

export const init_keyPanel = keyboard.init_keyPanel;
export const closeKeyPanel = keyboard.closeKeyPanel;
export default keyboard;
