/** Telephone-digit pad: digits, hide and delete, for passwords, quantities, phones and codes. */
import '../css/autocomplete.css';
import { boxKeyboard } from './keyboardCore';
import { telPad } from './layouts';

const keyboard = boxKeyboard('pad', () => [telPad()]);

export const init_keyPanel = keyboard.init_keyPanel;
export const closeKeyPanel = keyboard.closeKeyPanel;
export default keyboard;
