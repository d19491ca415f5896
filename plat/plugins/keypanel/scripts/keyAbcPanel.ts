/** Letter keyboard: opens on its digit pad, "abc" leads to the letters; closing takes every keyboard along. */
import '../css/autocomplete.css';
import { boxKeyboard } from './keyboardCore';
import { abcPads } from './layouts';

const keyboard = boxKeyboard('letter', abcPads);

export const init_keyPanel = keyboard.init_keyPanel;
export const closeKeyPanel = keyboard.closeKeyPanel;
export default keyboard;
