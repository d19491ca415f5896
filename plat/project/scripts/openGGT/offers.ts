// What the Stock Connect opening offers the shell by name: its login and the assessment check.
import { offerLazy, type Loaded } from '../common/areaHooks';

declare module '../common/areaHooks' {
  interface LazyModules {
    ggtAssetResult: Loaded<typeof import('./business/assetResult')>;
    ggtLogin: Loaded<typeof import('./business/login')>;
  }
}

offerLazy({ ggtAssetResult: 'project/scripts/openGGT/business/assetResult', ggtLogin: 'project/scripts/openGGT/business/login' });
