// What the trading area offers the shell by name: its frame.
import { offerLazy, type Loaded } from '../common/areaHooks';

declare module '../common/areaHooks' {
  interface LazyModules {
    tradeCommon: Loaded<typeof import('./common/common')>;
  }
}

offerLazy({ tradeCommon: 'trade_common' });
