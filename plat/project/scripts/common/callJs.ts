/**
 * The command entry through which the shell and the client ask for an action
 * by name. Only "logout" is served so far; other commands are ignored.
 */
import { configuration } from '../../../configuration';
import { pageInit } from '../../../frame/appUtils';
import { clearSStorage, getSStorageInfo } from '../../../frame/storage';

/**
 * Stand-in for the login page's `logout` until the login module exists: ends
 * the trading session here and opens the login page.
 */
function logoutStandIn(): void {
  clearSStorage('_isLoginIn');
  clearSStorage('trade_jsessionid');
  clearSStorage('userInfo'); // protected slot too
  const login = configuration.loginPage;
  void pageInit(getSStorageInfo('_curPageCode') ?? '', login.pageCode, login.jsonParam);
}

const commands: Record<string, () => void> = {
  logout: logoutStandIn,
};

export function callJs(command: string): void {
  const run = Object.prototype.hasOwnProperty.call(commands, command) ? commands[command] : undefined;
  run?.();
}

export default { callJs };
