/** Amount pad: digits and a point for prices and money; whether a point fits is the page's call. */
import { boxKeyboard } from './keyboardCore';
import { amountPad } from './layouts';

const keyboard = boxKeyboard('pad', () => [amountPad()]);

export const init_keyPanel = keyboard.init_keyPanel;
export const closeKeyPanel = keyboard.closeKeyPanel;
export default keyboard;
