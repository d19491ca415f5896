// A step of the opening still to come: it says so and offers the header's back key.
import { definePage } from '../../../../frame/page';
import { finChrome, FIN } from './flow';

export function openingStandIn(name: string, title: string) {
  return definePage(FIN + name, { chrome: finChrome(title), init() {} });
}
