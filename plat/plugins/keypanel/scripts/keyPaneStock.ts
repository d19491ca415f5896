/** Stock-code keyboard: digits with code prefixes, and a letter pad reached only by opening on it. */
import { stockKeyboard } from './keyboardCore';
import { stockCodePads } from './layouts';

const keyboard = stockKeyboard(stockCodePads);

export const init_keyPanel = keyboard.init_keyPanel;
export const closeKeyPanel = keyboard.closeKeyPanel;
export default keyboard;
