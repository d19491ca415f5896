/**
 * What the frame members of the helper library share with the shell and the
 * panels besides functions: the two value members, the digits typed in the
 * right panel's password box, and the hand-off of a command to the command
 * entry. Not a member table itself.
 */
import { withLazy } from './lazyModules';

export const frameState = {
  /** Style sheet of the module shown, with its "?r=" query. */
  curModuleStyle: 'project/css/style',
  /** Last style attribute seen on the content area. */
  curPanelStyle: '',
};

type FrameValue = keyof typeof frameState;

/**
 * Makes the library object's value members read and write `frameState`, so a
 * page writing `globalFunc.curModuleStyle` is seen by `removeOtherCss`.
 */
export function linkFrameState(target: object): void {
  for (const key of Object.keys(frameState) as FrameValue[]) {
    Object.defineProperty(target, key, {
      get: () => frameState[key],
      set: (v: unknown) => {
        frameState[key] = v === null || v === undefined ? '' : String(v);
      },
      enumerable: true,
      configurable: true,
    });
  }
}

// The right panel keeps the password digits here, in memory only (never in the DOM or storage).
let rightDigits = '';
export const rightLoginPassword = {
  get: (): string => rightDigits,
  set(value: string): void {
    rightDigits = value;
  },
  clear(): void {
    rightDigits = '';
  },
};

/** Sends a command to the window entry `callJs`, or loads the command entry when the shell has not set it yet. */
export function runCommand(command: string): void {
  const entry = (window as unknown as { callJs?: (c: string) => void }).callJs;
  if (typeof entry === 'function') {
    entry(command);
    return;
  }
  void withLazy('callJs', (m) => m.callJs(command));
}
