// What the financial account offers the shell by name: its login, logout and card-binding answers.
import { offerLazy, type Loaded } from '../common/areaHooks';

declare module '../common/areaHooks' {
  interface LazyModules {
    financeCommon: Loaded<typeof import('./common/common')>;
  }
}

offerLazy({ financeCommon: 'project/scripts/openFinancial/common/common' });
