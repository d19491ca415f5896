// What the home area offers the shell by name: the side panels, messages and settings.
import { offerLazy, type Loaded } from '../common/areaHooks';

declare module '../common/areaHooks' {
  interface LazyModules {
    leftPanel: Loaded<typeof import('./leftPanel')>;
    rightPanel: Loaded<typeof import('./rightPanel')>;
    myMsg: Loaded<typeof import('./myMsg')>;
    settings: Loaded<typeof import('./set')>;
  }
}

offerLazy({ leftPanel: 'leftPanel', rightPanel: 'rightPanel', myMsg: 'myMsg', settings: 'project/scripts/touch/set' });
