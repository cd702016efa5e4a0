import { sameId, text } from '../util/readers';
import {
  CartLists,
  CartProduct,
  KIND_DONATION,
  KIND_FIXED_PACKAGE,
  KIND_ITEM_PACKAGE,
  KIND_SALE_ITEM,
  KIND_SELECTABLE_PACKAGE,
  _getProducts,
  ticketPrice,
} from './cart-product';

/**
 * The rules by which the participant fills the cart, as pure functions: each takes the
 * cart as it stands and gives the cart as it becomes, never touching the one it was given,
 * so the page only shows states and a table of cases tests each rule without a screen.
 */

export interface CartState extends CartLists {
  /** chosen directly, in the order of choosing; contents never stand here themselves */
  selectedProducts: CartProduct[];
  ticketPrice: number;
  totalPrice: number;
}

export type AddItem = 'add' | 'rm' | false;

/** One tap, as a package card reports it. */
export interface Choice {
  /** the product or the content tapped */
  product: CartProduct;
  /** the package whose content was tapped; null for a tap on a product itself */
  package: CartProduct | null;
  addItem: AddItem;
}

export interface ChoiceOutcome {
  state: CartState;
  /** a limit (the choice was not made) or a repeat (it was made all the same) */
  alert?: string;
  /** what the tapped card's contents list does */
  contents?: 'open' | 'close';
}

export const MSG_AT_LEAST_ONE = 'Você precisa selecionar pelo menos 1 opção.';

export const msgItemLimit = (max: number): string =>
  `Você já escolheu a quantidade máxima (${max}) deste item.`;

export const msgPackageLimit = (max: number): string =>
  `Você já escolheu a quantidade máxima (${max}) deste pacote.`;

export const msgRepeated = (name: string): string =>
  `Você selecionou "${name}" mais de uma vez! Verifique seu carrinho.`;

export const msgTimeClash = (first: string, second: string): string =>
  `"${first}" e "${second}" possuem conflito de horário! Verifique seu carrinho.`;

export const msgTooFewPicks = (min: number, name: string): string =>
  `Você precisa selecionar ${min} opções do pacote "${name}".`;

/** The cart as it opens: nothing chosen, the total at the ticket's price. */
export function startCart(record: unknown, type: unknown, now = new Date()): CartState {
  const price = ticketPrice(type);
  return {
    ..._getProducts(record, type, now),
    selectedProducts: [],
    ticketPrice: price,
    totalPrice: price,
  };
}

/** Every product the lists hold, once each, contents and picks included. */
function allProducts(lists: readonly CartProduct[][]): CartProduct[] {
  const found = new Set<CartProduct>(lists.flat());
  // a Set visits what is added while it is walked
  for (const product of found) {
    for (const inner of [...product.products, ...product.selected]) found.add(inner);
  }
  return [...found];
}

const LIST_NAMES = [
  'fixedPackages',
  'selectablePackages',
  'itemPackages',
  'loneProducts',
  'itemProducts',
  'donationProducts',
  'automaticProducts',
  'selectedProducts',
] as const satisfies readonly (keyof CartState)[];

/**
 * A copy of the cart in which every product is a new record, shared as before (a record in
 * two lists is one record in both); `copies` maps each old record to its new one.
 */
function copyState(state: CartState, copies: Map<CartProduct, CartProduct>): CartState {
  for (const product of allProducts(LIST_NAMES.map((name) => state[name]))) {
    copies.set(product, { ...product });
  }
  const map = (list: CartProduct[]) => list.map((p) => copies.get(p) ?? p);
  for (const copy of copies.values()) {
    copy.products = map(copy.products);
    copy.selected = map(copy.selected);
  }
  const next: CartState = { ...state };
  for (const name of LIST_NAMES) next[name] = map(state[name]);
  return next;
}

/**
 * The cart after a tap, with every product the tap left as it was given back as the very
 * record it was before, so that only the cards that changed are drawn again.
 */
function keepUnchanged(next: CartState, copies: Map<CartProduct, CartProduct>): CartState {
  const before = new Map<CartProduct, CartProduct>();
  for (const [old, copy] of copies) before.set(copy, old);
  const settled = new Map<CartProduct, CartProduct>();
  const same = (a: CartProduct[], b: CartProduct[]) =>
    a.length === b.length && a.every((p, i) => p === b[i]);
  const final = (product: CartProduct): CartProduct => {
    const done = settled.get(product);
    if (done) return done;
    settled.set(product, product);
    const old = before.get(product);
    const products = product.products.map(final);
    const selected = product.selected.map(final);
    const unchanged =
      old !== undefined &&
      same(products, old.products) &&
      same(selected, old.selected) &&
      (Object.keys(product) as (keyof CartProduct)[]).every(
        (field) => field === 'products' || field === 'selected' || product[field] === old[field],
      );
    const result = unchanged ? old : Object.assign(product, { products, selected });
    settled.set(product, result);
    return result;
  };
  const kept: CartState = { ...next };
  for (const name of LIST_NAMES) kept[name] = next[name].map(final);
  return kept;
}

const isChosen = (state: CartState, product: CartProduct): boolean =>
  state.selectedProducts.some((p) => sameId(p.id, product.id));

function unchoose(state: CartState, product: CartProduct): void {
  const index = state.selectedProducts.findIndex((p) => sameId(p.id, product.id));
  if (index >= 0) state.selectedProducts.splice(index, 1);
}

const without = (list: CartProduct[], product: CartProduct) => list.filter((p) => p !== product);

/** What a product stands for in the repeat check. */
function members(product: CartProduct): CartProduct[] {
  if (product.typeId === KIND_FIXED_PACKAGE) return product.products;
  if (product.typeId === KIND_SELECTABLE_PACKAGE || product.typeId === KIND_ITEM_PACKAGE) {
    return product.selected;
  }
  return [product];
}

/** Kinds without a time of their own in the cart: nothing to clash with. */
const UNTIMED_KINDS: readonly string[] = [
  KIND_SALE_ITEM,
  KIND_ITEM_PACKAGE,
  KIND_DONATION,
  KIND_FIXED_PACKAGE,
  KIND_SELECTABLE_PACKAGE,
];

/** Two spans clash unless one ends at or before the other starts. */
function clash(a: CartProduct, b: CartProduct): boolean {
  if (UNTIMED_KINDS.includes(a.typeId) || UNTIMED_KINDS.includes(b.typeId)) return false;
  const t = (d: Date) => d.getTime();
  return !(t(a.endDate) <= t(b.startDate) || t(b.endDate) <= t(a.startDate));
}

/** The first repeat or clash between one chosen product and the one being added. */
export function checkSelection(selected: CartProduct, clicked: CartProduct): string | null {
  for (const held of members(selected)) {
    for (const added of members(clicked)) {
      if (sameId(held.id, added.id)) return msgRepeated(held.name);
      if (clash(held, added)) return msgTimeClash(held.name, added.name);
    }
  }
  return null;
}

/** The first conflict of `clicked` with what is chosen, in the order of choosing. */
export function checkConflicts(
  chosen: readonly CartProduct[],
  clicked: CartProduct,
): string | null {
  for (const selected of chosen) {
    const found = checkSelection(selected, clicked);
    if (found) return found;
  }
  return null;
}

/**
 * Marks what cannot be chosen because it is already held through another choice, so that
 * a product is never held twice and a package waits while one of its contents is held.
 */
export function blockProducts(state: CartState): void {
  const chosen = state.selectedProducts;
  const chosenFixed = chosen.filter((p) => p.typeId === KIND_FIXED_PACKAGE);
  const chosenSelectable = chosen.filter((p) => p.typeId === KIND_SELECTABLE_PACKAGE);
  const standalone = chosen.filter(
    (p) => ![KIND_SALE_ITEM, KIND_FIXED_PACKAGE, KIND_SELECTABLE_PACKAGE].includes(p.typeId),
  );
  const holds = (list: CartProduct[], id: string) => list.some((c) => sameId(c.id, id));
  const heldElsewhere = (product: CartProduct, owner: CartProduct | null): boolean =>
    chosenFixed.some((f) => f !== owner && holds(f.products, product.id)) ||
    chosenSelectable.some((k) => k !== owner && holds(k.selected, product.id)) ||
    standalone.some((p) => p !== owner && p !== product && sameId(p.id, product.id));

  for (const fixed of state.fixedPackages) {
    fixed.disabled = fixed.products.some((content) => heldElsewhere(content, fixed));
  }
  for (const pack of state.selectablePackages) {
    for (const content of pack.products) content.disabled = heldElsewhere(content, pack);
  }
  for (const product of [...state.loneProducts, ...state.donationProducts]) {
    product.disabled = heldElsewhere(product, null);
  }
}

/** What a chosen product adds to the total, in cents so that sums do not drift. */
function chosenCents(product: CartProduct): number {
  const cents = Math.round(product.price * 100);
  switch (product.typeId) {
    case KIND_SALE_ITEM:
    case KIND_ITEM_PACKAGE:
      return cents * product.qtd;
    case KIND_SELECTABLE_PACKAGE:
      return product.selected.length >= product.minSelect ? cents : 0;
    default:
      return cents;
  }
}

/** The ticket plus every choice; a selectable package counts once it has its fewest picks. */
export function totalOf(state: Pick<CartState, 'selectedProducts' | 'ticketPrice'>): number {
  const cents = state.selectedProducts.reduce((sum, p) => sum + chosenCents(p), 0);
  return (Math.round(state.ticketPrice * 100) + cents) / 100;
}

function settle(state: CartState): void {
  blockProducts(state);
  for (const pack of state.selectablePackages) {
    pack.ok = state.selectedProducts.includes(pack) && pack.selected.length >= pack.minSelect;
  }
  state.totalPrice = totalOf(state);
}

type Effect = Omit<ChoiceOutcome, 'state'> & { stop?: true };

/**
 * One tap: what it does depends on the kind of what was tapped and on what is chosen.
 * A tap over a limit changes nothing; a repeat is reported and the choice made all the same.
 */
export function onChoose(state: CartState, choice: Choice): ChoiceOutcome {
  const copies = new Map<CartProduct, CartProduct>();
  const next = copyState(state, copies);
  const product = copies.get(choice.product);
  const pack = choice.package ? copies.get(choice.package) : undefined;
  // a tap on something this cart does not hold (or no longer holds) does nothing
  if (!product || (choice.package && !pack)) return { state };

  const effect = pack
    ? chooseContent(next, pack, product, choice.addItem)
    : chooseProduct(next, product, choice.addItem);
  if (effect === null || effect.stop) {
    return effect?.alert ? { state, alert: effect.alert } : { state };
  }
  settle(next);
  return { state: keepUnchanged(next, copies), ...effect };
}

function chooseProduct(state: CartState, p: CartProduct, addItem: AddItem): Effect | null {
  const chosen = isChosen(state, p);
  switch (p.typeId) {
    case KIND_ITEM_PACKAGE:
      return chooseItemPackage(state, p, addItem, chosen);
    case KIND_SALE_ITEM:
      return chooseSaleItem(state, p, addItem, chosen);
    case KIND_SELECTABLE_PACKAGE:
      if (chosen) {
        p.selected = [];
        unchoose(state, p);
        p.color = p.ok = false;
        return { contents: 'close' };
      }
      state.selectedProducts.push(p);
      p.color = true;
      return { contents: 'open' };
    default: {
      const fixed = p.typeId === KIND_FIXED_PACKAGE;
      if (chosen) {
        unchoose(state, p);
        p.color = p.ok = false;
        return fixed ? { contents: 'close' } : {};
      }
      const alert = checkConflicts(state.selectedProducts, p) ?? undefined;
      state.selectedProducts.push(p);
      p.color = p.ok = true;
      return { alert, ...(fixed ? { contents: 'open' } : {}) };
    }
  }
}

function clearPicks(p: CartProduct): void {
  for (const content of p.products) {
    content.qtd = 0;
    content.color = content.ok = false;
  }
  p.selected = [];
  p.ok = false;
}

function chooseItemPackage(
  state: CartState,
  p: CartProduct,
  addItem: AddItem,
  chosen: boolean,
): Effect | null {
  if (addItem === 'add') {
    if (!chosen) {
      p.qtd = 1;
      p.color = true;
      p.ok = false;
      const alert = checkConflicts(state.selectedProducts, p) ?? undefined;
      state.selectedProducts.push(p);
      return { alert, contents: 'open' };
    }
    if (p.qtd === p.maxSelect) return { alert: msgItemLimit(p.maxSelect), stop: true };
    p.qtd += 1;
    p.ok = false;
    return {};
  }
  if (addItem === 'rm') {
    if (p.qtd > 1) {
      p.qtd -= 1;
      clearPicks(p);
      return {};
    }
    if (p.qtd === 1) {
      p.qtd = 0;
      p.color = false;
      unchoose(state, p);
      clearPicks(p);
      return {};
    }
  }
  return null;
}

function chooseSaleItem(
  state: CartState,
  p: CartProduct,
  addItem: AddItem,
  chosen: boolean,
): Effect | null {
  if (addItem === 'add') {
    if (!chosen) {
      p.qtd = 1;
      p.color = p.ok = true;
      const alert = checkConflicts(state.selectedProducts, p) ?? undefined;
      state.selectedProducts.push(p);
      return { alert };
    }
    if (p.qtd === p.maxSelect) return { alert: msgItemLimit(p.maxSelect), stop: true };
    p.qtd += 1;
    return {};
  }
  if (addItem === 'rm') {
    if (p.qtd > 1) {
      p.qtd -= 1;
      return {};
    }
    if (p.qtd === 1) {
      p.qtd = 0;
      p.color = p.ok = false;
      unchoose(state, p);
      return {};
    }
  }
  return null;
}

function chooseContent(
  state: CartState,
  pack: CartProduct,
  c: CartProduct,
  addItem: AddItem,
): Effect | null {
  if (pack.typeId === KIND_ITEM_PACKAGE) return chooseItemContent(state, pack, c, addItem);
  if (pack.typeId !== KIND_SELECTABLE_PACKAGE) return null;
  const chosen = isChosen(state, pack);
  if (chosen && pack.selected.includes(c)) {
    pack.selected = without(pack.selected, c);
    return {};
  }
  if (pack.selected.length >= pack.maxSelect) {
    return { alert: msgPackageLimit(pack.maxSelect), stop: true };
  }
  if (!chosen) state.selectedProducts.push(pack);
  pack.color = true;
  const alert = checkConflicts(state.selectedProducts, c) ?? undefined;
  pack.selected = [...pack.selected, c];
  return { alert };
}

function chooseItemContent(
  state: CartState,
  pack: CartProduct,
  c: CartProduct,
  addItem: AddItem,
): Effect | null {
  const picked = pack.selected.reduce((sum, s) => sum + s.qtd, 0);
  const among = pack.selected.includes(c);
  if (addItem === 'add') {
    if (picked === pack.qtd) return { alert: msgPackageLimit(pack.qtd), stop: true };
    let alert: string | undefined;
    c.qtd += 1;
    if (!among) {
      c.color = c.ok = true;
      alert = checkConflicts(state.selectedProducts, c) ?? undefined;
      pack.selected = [...pack.selected, c];
    }
    if (picked + 1 === pack.qtd) pack.ok = true;
    return { alert };
  }
  if (addItem === 'rm') {
    if (c.qtd > 1) {
      c.qtd -= 1;
      if (picked === pack.qtd) pack.ok = false;
      return {};
    }
    if (c.qtd === 1) {
      c.qtd = 0;
      c.color = c.ok = false;
      pack.selected = without(pack.selected, c);
      if (picked === pack.qtd) pack.ok = false;
      return {};
    }
  }
  return null;
}

/**
 * What keeps the participant in the cart, the first report only: nothing chosen where the
 * type asks for a choice, then a selectable package short of its fewest picks.
 */
export function avancarReport(state: CartState, type: unknown): string | null {
  if (text(type, 'ativ_av_obrig') === 'true' && state.selectedProducts.length === 0) {
    return MSG_AT_LEAST_ONE;
  }
  const short = state.selectedProducts.find(
    (p) => p.typeId === KIND_SELECTABLE_PACKAGE && p.selected.length < p.minSelect,
  );
  return short ? msgTooFewPicks(short.minSelect, short.name) : null;
}

/** The cards' lists in the cart's order, for a screen or a test that walks them all. */
export const cardsOf = (state: CartLists): CartProduct[] => [
  ...state.fixedPackages,
  ...state.selectablePackages,
  ...state.itemPackages,
  ...state.loneProducts,
  ...state.itemProducts,
  ...state.donationProducts,
];
