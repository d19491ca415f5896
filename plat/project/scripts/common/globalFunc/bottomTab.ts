// The iOS shell's bottom tab, on its own so the home page can mark it without
// carrying the rest of the frame helpers; a member of `globalFunc` through frame.ts.
import { configuration } from '../../../../configuration';
import { callShellMethod, pluginFailText } from '../../../../frame/shell';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';

export function setBottomTabActiveIOS(moduleName: unknown, done?: (() => void) | null): void {
  if (String(configuration.platform) !== '2') return;
  callShellMethod(
    'setBottomTabActiveIOS',
    () => done?.(),
    (r) => iAlert(pluginFailText('setBottomTabActiveIOS', r), -1),
    { moduleName },
  );
}
