import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { Settings } from '../platform/settings';
import {
  CartProduct,
  KIND_FIXED_PACKAGE,
  KIND_ITEM_PACKAGE,
  KIND_SALE_ITEM,
  KIND_SELECTABLE_PACKAGE,
} from './cart-product';
import { AddItem, Choice } from './cart-rules';
import { formatMoney } from '../util/money';
import { dateSpan } from './cart-format';

export const CART_ICON = 'assets/img/compra.svg';
export const CONFIRMED_ICON = 'assets/img/confirmado.svg';
export const UNAVAILABLE_TEXT = 'Indisponível';

/** The card whose contents list the cart opens and closes. */
export interface ContentsList {
  openContents(open: boolean): void;
}

/** One tap, as the card reports it to the cart. */
export interface ChoiceEvent extends Choice {
  target: ContentsList;
}

/** A sale item's picture on the platform's web site. */
export const saleItemPictureUrl = (siteBaseUrl: string, id: string): string =>
  `${siteBaseUrl}Imagens/Logos/LP${id}.jpg`;

const QUANTITY_KINDS: readonly string[] = [KIND_SALE_ITEM, KIND_ITEM_PACKAGE];

/**
 * One cart product: name, price or sold-out text, dates, quantity controls, the sale
 * item's picture, and a package's contents in a list that opens and closes. It decides
 * nothing about the cart: a tap that must do nothing stops here, every other one is
 * reported once.
 */
@Component({
  selector: 'app-pacote-card',
  templateUrl: './pacote-card.component.html',
  styleUrl: './pacote-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PacoteCardComponent implements ContentsList {
  private readonly settings = inject(Settings);

  readonly product = input.required<CartProduct>();
  // the cart listens for the platform's name of this event
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onChoose = output<ChoiceEvent>();

  /** the sale item's picture once it has loaded, otherwise false */
  readonly img = linkedSignal<string, string | false>({
    source: () => this.pictureUrl(),
    computation: () => false,
  });
  readonly open = signal(false);
  /** the contents are drawn once the list has first been opened */
  protected readonly contentsDrawn = signal(false);

  protected readonly cartIcon = CART_ICON;
  protected readonly confirmedIcon = CONFIRMED_ICON;
  protected readonly unavailableText = UNAVAILABLE_TEXT;
  protected readonly money = formatMoney;
  protected readonly span = (p: CartProduct) => dateSpan(p.startDate, p.endDate);

  protected readonly kind = computed(() => this.product().typeId);
  protected readonly bySaleItems = computed(() => this.kind() === KIND_ITEM_PACKAGE);
  protected readonly inQuantity = computed(() => QUANTITY_KINDS.includes(this.kind()));
  protected readonly unavailable = computed(
    () => this.product().disabled || this.product().soldOut,
  );
  /** a selectable package chosen, with fewer picks than it asks for */
  protected readonly incomplete = computed(() => this.missing() > 0);
  protected readonly missing = computed(() => {
    const p = this.product();
    if (p.typeId !== KIND_SELECTABLE_PACKAGE || !p.color) return 0;
    return Math.max(0, p.minSelect - p.selected.length);
  });
  protected readonly hasContents = computed(
    () => this.product().products.length > 0 && !this.product().soldOut,
  );
  protected readonly pictureUrl = computed(() =>
    this.kind() === KIND_SALE_ITEM
      ? saleItemPictureUrl(this.settings.siteBaseUrl, this.product().id)
      : '',
  );
  /** a picture that failed is never drawn, so no broken-picture sign shows */
  protected readonly pictureFailed = linkedSignal({
    source: this.pictureUrl,
    computation: () => false,
  });

  /** A tap on the card, on a content or on a quantity button ("add" or "rm"). */
  onClick(event: Event, product: CartProduct, item?: 'add' | 'rm'): void {
    event.preventDefault();
    event.stopPropagation();
    const own = this.product();
    if (product.disabled || product.soldOut) return;
    const content = product !== own;
    if (content && own.typeId === KIND_FIXED_PACKAGE) return;
    const inPackage =
      content && (own.typeId === KIND_SELECTABLE_PACKAGE || own.typeId === KIND_ITEM_PACKAGE);
    let addItem: AddItem = item ?? false;
    if (own.typeId === KIND_SALE_ITEM && item === undefined) {
      if (own.qtd === 0) addItem = 'add';
      else if (own.qtd === 1) addItem = 'rm';
      else return;
    }
    this.onChoose.emit({ target: this, product, package: inPackage ? own : null, addItem });
  }

  /** The bar "Detalhes": opens or closes the contents list. */
  slide(event: Event): void {
    event.stopPropagation();
    this.openContents(!this.open());
  }

  openContents(open: boolean): void {
    if (open) this.contentsDrawn.set(true);
    this.open.set(open);
  }

  protected pictureLoaded(url: string): void {
    this.img.set(url);
  }

  protected contentSelected(content: CartProduct): boolean {
    const own = this.product();
    switch (own.typeId) {
      case KIND_FIXED_PACKAGE:
        return own.ok;
      case KIND_ITEM_PACKAGE:
        return (
          content.ok || own.selected.includes(content) || (content.subproductAuto && own.color)
        );
      default:
        return own.selected.includes(content);
    }
  }

  protected contentUnavailable(content: CartProduct): boolean {
    const own = this.product();
    switch (own.typeId) {
      case KIND_FIXED_PACKAGE:
        return own.disabled;
      case KIND_ITEM_PACKAGE:
        return own.disabled || content.disabled;
      default:
        return content.disabled;
    }
  }
}
