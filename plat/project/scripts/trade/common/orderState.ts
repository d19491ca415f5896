/**
 * The state of an order form, without a page: the code and the security
 * looked up, the price and the quantity (each a text shown and a value sent),
 * the price type, the maximum, the one order under way, and the counters that
 * tell a current reply from a late one.
 *
 * An area passes its rules (price step, trading unit, sell unit), its price
 * types and its code length; it gets the steps its controls take. Every
 * lookup and every clearing begins a new generation: a reply asked in an
 * earlier one, or older than the newest of its kind, no longer counts.
 */
import { isNumberFloat } from '../../../../plugins/validator/scripts/validatorUtil';
import { depthKey, type StockInfo } from './quote';
import { initialPrice, stepPrice, type PriceStep, type PriceType } from './rules';
import { asText as t } from '../../lingtao/reply';

export interface OrderRules {
  priceStep(code: string, type: number): PriceStep;
  /** The step of the quantity buttons. */
  tradeUnit(code: string, type: number): number;
  /** The unit a sale keeps to. */
  sellUnit(code: string, type: number): number;
  /** The price rule before any quote is known. */
  initialStep: PriceStep;
  /** The area's own + and − of the price (default a step of the price rule). */
  stepPrice?: (price: string, up: boolean) => string;
  /** The area's own + and − of the quantity: the new quantity, or null to leave it. */
  stepQty?: (qty: string, up: boolean) => string | null;
}

export interface PriceTypes {
  /** The keys of every list, '' being the list before a quote. */
  keys: readonly string[];
  /** The list a market offers. */
  listOf(market: string): string;
  list(key: string): readonly PriceType[];
  /** The one type with a typed price. */
  limit: string;
  /** The price an order of any other type carries. */
  marketPrice: string;
  /** `entrust_bs` of an order of the type. */
  entrustBs(code: string, sell: boolean): string;
  /** Whether the type sends the market price in place of the typed one (default: every type but the limit). */
  isMarket?: (code: string) => boolean;
}

/** What a box shows and what is sent: they differ while a box is edited or a market type hides the price. */
export interface Field {
  shown: string;
  value: string;
}

/** What the maximum reply says the order goes through. */
export interface MaxInfo {
  exchangeType: string;
  account: string;
  buyUnit: number;
}

/** What the checks before the confirm read. */
export interface OrderFacts {
  /** The direction as written in the messages ("买入", "卖出"). */
  R: string;
  sell: boolean;
  code: string;
  /** The price value (the market price under a market-price type). */
  price: string;
  /** The maximum as shown, commas and all ("--" after a failed query). */
  maxShown: string;
  /** The quantity value. */
  quantity: string;
  /** The shareholder account of the maximum reply. */
  account: string;
  sellUnit: number;
  buyUnit: number;
}

export interface OrderStateOptions {
  rules: OrderRules;
  priceTypes: PriceTypes;
  /** The length at which a typed code is looked up (default 6). */
  codeLength?: number;
  /**
   * The maximum reply's account, exchange type and unit stay through lookups
   * and clearings until a later reply gives others or `forgetMax`.
   */
  keepsMax?: boolean;
  /** The maximum shown while none is known (default "--"). */
  noMaxText?: string;
  /** The quantity a found security leaves in the form (default empty). */
  lookedQty?: string;
  /** What the price and quantity boxes show from the start of a lookup until its reply (default "0"). */
  lookupText?: string;
}

export type CodeKeyResult = 'typed' | 'lookup' | 'refused';

const QTY_CAP = 999999999;
/** A box takes 9 characters. */
const MAX_TYPED = 9;
/** "−" stays above this while no maximum reply named a buy unit. */
const DEFAULT_BUY_UNIT = 100;

/** A key on a box's text: "del" drops the last character; null when the text is full. */
function edit(current: string, key: string): string | null {
  if (key === 'del') return current.slice(0, -1);
  if (current.length >= MAX_TYPED) return null;
  return current + key;
}

export class OrderState {
  readonly codeLength: number;
  sell = false;
  code = '';
  name = '';
  type = NaN;
  market = '';
  rule: PriceStep;
  price: Field = { shown: '0', value: '0' };
  qty: Field = { shown: '0', value: '' };
  /** The code of the chosen price type. */
  priceType: string;
  marketPrice = false;
  /** The type last picked in each list. */
  readonly chosen: Record<string, string> = {};
  max: MaxInfo | null = null;
  maxText = '';
  /** The selected shareholder account (may be empty). */
  account = '';
  /** Market ":" code of the security shown; null while none is. */
  pollKey: string | null = null;
  /** An order is on its way: no other goes until its reply. */
  submitting = false;
  private gen = 0;
  private readonly sent = new Map<string, number>();
  private depthShown = 0;

  constructor(private readonly o: OrderStateOptions) {
    this.codeLength = o.codeLength ?? 6;
    this.rule = o.rules.initialStep;
    this.priceType = o.priceTypes.limit;
    for (const k of o.priceTypes.keys) this.chosen[k] = o.priceTypes.limit;
  }

  /* -------------------------------------------------------- replies */

  /** A request of the kind goes out now; the test says whether its reply still counts. */
  ask(kind: string): () => boolean {
    const gen = this.gen;
    const seq = (this.sent.get(kind) ?? 0) + 1;
    this.sent.set(kind, seq);
    return () => gen === this.gen && seq === this.sent.get(kind);
  }

  /**
   * A poll of the depth: its reply counts while the same security is shown
   * and no newer poll has been drawn (an older one that comes first still
   * fills the lines until the newer arrives).
   */
  askDepth(): { current: () => boolean; drawn: () => void } {
    const gen = this.gen;
    const key = this.pollKey;
    const seq = (this.sent.get('depth') ?? 0) + 1;
    this.sent.set('depth', seq);
    return {
      current: () => gen === this.gen && key === this.pollKey && seq >= this.depthShown,
      drawn: () => {
        this.depthShown = seq;
      },
    };
  }

  /* -------------------------------------------------------- clearing */

  /** The quote part back to nothing shown: the start of every lookup. */
  resetQuote(): void {
    this.gen++;
    this.pollKey = null;
    this.name = '';
    this.market = '';
    this.applyType(this.o.priceTypes.limit);
    const shown = this.o.lookupText ?? '0';
    this.price = { shown, value: '' };
    this.qty = { ...this.qty, shown };
    this.maxText = this.noMax;
    if (!this.o.keepsMax) this.max = null;
  }

  private get noMax(): string {
    return this.o.noMaxText ?? '--';
  }

  forgetMax(): void {
    this.max = null;
  }

  /** The whole form back to empty. */
  clear(): void {
    this.resetQuote();
    this.code = '';
    this.maxText = '';
    this.rule = this.o.rules.initialStep;
    this.type = NaN;
    this.price = { shown: '0', value: '0' };
    this.qty = { shown: '0', value: '' };
  }

  /* -------------------------------------------------------- quote */

  /** A security was found: its rules, name, starting price and the type last chosen for its market. Returns the price. */
  looked(info: StockInfo): string {
    const q = this.o.lookedQty;
    this.qty = q ? { shown: q, value: q } : { ...this.qty, value: '' };
    this.rule = this.o.rules.priceStep(this.code, info.type);
    this.type = info.type;
    this.market = info.market;
    this.name = info.name;
    const price = initialPrice(info.price, info.secondPrice, this.rule.decimals);
    this.price = { shown: price, value: price };
    this.applyType(this.chosen[this.listKey()] ?? this.o.priceTypes.limit);
    this.pollKey = depthKey(info);
    return price;
  }

  /** The key of the price-type list the security's market offers. */
  listKey(): string {
    return this.o.priceTypes.listOf(this.market);
  }

  /** The maximum reply's row: what the order goes through. */
  maxed(shown: string, row: { exchange_type?: unknown; stock_account?: unknown; buy_unit?: unknown }, info?: MaxInfo): void {
    this.maxText = shown;
    this.max = info ?? { exchangeType: t(row.exchange_type), account: t(row.stock_account), buyUnit: Number(row.buy_unit) || 0 };
  }

  maxFailed(): void {
    this.maxText = this.noMax;
  }

  /* -------------------------------------------------------- price type */

  /** Applies a type of the market's list (an unknown code: the first type of the default list). */
  applyType(code: string): PriceType {
    const pt = this.o.priceTypes;
    const t = pt.list(this.listKey()).find((x) => x.code === code) ?? pt.list('')[0];
    this.priceType = t.code;
    const market = pt.isMarket ? pt.isMarket(t.code) : t.code !== pt.limit;
    const wasMarket = this.marketPrice;
    this.marketPrice = market;
    if (market) this.price = { ...this.price, value: pt.marketPrice };
    // back from a market-price type: the limit price is the one shown in its box
    else if (wasMarket) this.price = { ...this.price, value: this.price.shown };
    return t;
  }

  /** The customer picks a type: it is remembered for the market's list. */
  chooseType(code: string): PriceType {
    this.chosen[this.listKey()] = code;
    return this.applyType(code);
  }

  /* -------------------------------------------------------- keys */

  codeKey(key: string): CodeKeyResult {
    if (key === 'del') this.code = this.code.slice(0, -1);
    else {
      if ((this.code + key).length > this.codeLength) return 'refused';
      this.code += key;
    }
    return this.code.length === this.codeLength ? 'lookup' : 'typed';
  }

  /** The price box opens: an empty value shows as an empty box. */
  openPrice(): void {
    if (this.price.value === '') this.price = { ...this.price, shown: '' };
  }

  openQty(): void {
    if (this.qty.value === '') this.qty = { ...this.qty, shown: '' };
  }

  /** False when the box is full (the key is refused). */
  priceKey(key: string): boolean {
    const next = edit(this.price.shown, key);
    if (next === null) return false;
    this.price = { shown: next, value: next };
    return true;
  }

  /** False when the box is full. The quantity is a number: leading zeros go. */
  qtyKey(key: string): boolean {
    const next = edit(this.qty.value, key);
    if (next === null) return false;
    const n = next === '' ? '' : String(Number(next));
    this.qty = { shown: n, value: n };
    return true;
  }

  /* -------------------------------------------------------- buttons */

  /** The + and − of the price: not under a market-price type, not on an empty price. */
  stepPrice(up: boolean): boolean {
    if (this.marketPrice || this.price.value === '') return false;
    const own = this.o.rules.stepPrice;
    const p = own ? own(this.price.value, up) : stepPrice(this.price.value, this.rule, up ? 'up' : 'down');
    this.price = { shown: p, value: p };
    return true;
  }

  /** + needs a price and adds a trading unit; − needs a quantity of at least the buy unit. */
  stepQty(up: boolean): void {
    if (this.o.rules.stepQty) {
      const q = this.o.rules.stepQty(this.qty.value, up);
      if (q !== null) this.setQty(q);
      return;
    }
    const unit = this.o.rules.tradeUnit(this.code, this.type);
    if (up) {
      if (this.price.value === '') return;
      const q = Number(this.qty.value || 0);
      if (q >= 0 && q < QTY_CAP) this.setQty(String(q + unit));
    } else {
      if (this.qty.value === '') return;
      const q = Number(this.qty.value);
      if (q >= (this.max?.buyUnit || DEFAULT_BUY_UNIT)) this.setQty(String(q - unit));
    }
  }

  /**
   * A depth line's price becomes the price. Under a market-price type the
   * order keeps the market price; the tapped price waits in the box for a
   * return to the limit type. False when the line shows no price.
   */
  tapDepth(text: string): boolean {
    if (!isNumberFloat(text)) return false;
    if (this.marketPrice) this.price = { ...this.price, shown: text };
    else this.price = { shown: text, value: text };
    return true;
  }

  setQty(q: string): void {
    this.qty = { shown: q, value: q };
  }

  /* -------------------------------------------------------- order */

  canSubmit(): boolean {
    return !this.submitting && this.price.value !== '' && this.qty.value !== '' && this.code.length === this.codeLength;
  }

  facts(R: string): OrderFacts {
    return {
      R,
      sell: this.sell,
      code: this.code,
      price: this.price.value,
      maxShown: this.maxText,
      quantity: this.qty.value,
      account: this.max?.account ?? '',
      sellUnit: this.o.rules.sellUnit(this.code, this.type),
      buyUnit: this.max?.buyUnit || DEFAULT_BUY_UNIT,
    };
  }

  /** The order as confirmed: what is sent, whatever the form does meanwhile. */
  draft(R: string): OrderDraft {
    const pt = this.o.priceTypes;
    return {
      R,
      sell: this.sell,
      code: this.code,
      name: this.name,
      priceType: this.priceType,
      entrustBs: pt.entrustBs(this.priceType, this.sell),
      marketPrice: this.marketPrice,
      price: this.marketPrice ? pt.marketPrice : this.price.value,
      quantity: this.qty.value,
      exchangeType: this.max?.exchangeType ?? '',
      account: this.max?.account ?? '',
    };
  }

  /** The one order under way: false while another has not had its reply. */
  beginSend(): boolean {
    if (this.submitting) return false;
    this.submitting = true;
    return true;
  }

  endSend(): void {
    this.submitting = false;
  }
}

export interface OrderDraft {
  R: string;
  sell: boolean;
  code: string;
  name: string;
  priceType: string;
  entrustBs: string;
  marketPrice: boolean;
  price: string;
  quantity: string;
  /** Of the maximum reply. */
  exchangeType: string;
  account: string;
}
