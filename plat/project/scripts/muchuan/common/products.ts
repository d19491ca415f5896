/**
 * What the wealth products' common modules share: the product map loaded and
 * stored whole, and the tests of a login record (the account a probe kept at
 * a registrar, the electronic-signing right).
 */
import type { ServerReply } from '../../../../frame/ajax';
import { pageSteps } from '../../../../frame/page';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as muchuanService } from '../../lingtao/base/serviceImp_muchuan';
import type { Flag } from '../../lingtao/api';
import { asText as text, errorInfo, isOk, rowsOf } from '../../lingtao/reply';
import { storeProductMap, type ProductRow } from './records';

let service: ReturnType<typeof muchuanService> | null = null;
const wealth = () => (service ??= muchuanService());

export interface ProductMapLoad {
  /** After the map is stored; without it the wait closes. */
  done?: (() => void) | null;
  isLastReq?: Flag;
  isShowWait?: Flag;
  /** The product category; empty: all products. */
  category?: unknown;
  /** A refusal is alerted; `done` runs once the alert is closed where asked, else not at all. */
  doneAfterFailure: boolean;
}

/** Loads the product map (901900) and stores it whole. */
export function loadProductMap(o: ProductMapLoad): void {
  // the map is kept for the login; what follows is the asking page's
  const step = pageSteps();
  wealth().queryPHYProdInfo(
    { category: text(o.category ?? '') },
    (reply: ServerReply) => {
      if (!isOk(reply)) {
        return step(() => {
          iLoading(false);
          iAlert(errorInfo(reply), undefined, o.doneAfterFailure ? () => o.done?.() : undefined);
        })();
      }
      storeProductMap(rowsOf<ProductRow>(reply));
      step(() => (o.done ? o.done() : iLoading(false)))();
    },
    o.isLastReq ?? false,
    o.isShowWait ?? false,
  );
}

/** True when the record holds the account a probe kept under `key` + registrar. */
export function holdsAccount(rec: Readonly<Record<string, unknown>> | null | undefined, key: string, registrar: unknown): boolean {
  const ta = text(registrar);
  if (!rec || !ta) return false;
  const v = rec[key + ta];
  return v !== undefined && v !== null && v !== '';
}

/** The electronic-signing right: "e" in the record's rights. */
export const hasElecSign = (rec: Readonly<Record<string, unknown>> | null | undefined): boolean => text(rec?.client_rights).includes('e');
