// What the user area offers the shell by name (loaded when first asked for).
import { offerLazy, type Loaded } from '../common/areaHooks';

declare module '../common/areaHooks' {
  interface LazyModules {
    login: Loaded<typeof import('./login')>;
  }
}

offerLazy({ login: 'project/scripts/user/login' });
