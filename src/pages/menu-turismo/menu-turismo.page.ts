/*
 * Builds the tiles of one trip's menu and carries out what each of them starts. A tile holds its
 * own callback, so whatever shows the list only has to call open, and that ends in one of two
 * ways: a page pushed on the navigation stack, or an alert. The one piece of changing state is the
 * pagamento signal, which decides what the last tile says and does.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Nav } from '../../modules/platform/nav.port';
import { CHECK_LIST } from '../check-list/check-list.ref';
import { CONTATO_TURISMO } from '../contato-turismo/contato-turismo.ref';
import { INGRESSO_TURISMO } from '../ingresso-turismo/ingresso-turismo.ref';
import { ROTEIRO_TURISMO } from '../roteiro-turismo/roteiro-turismo.ref';
import { SOBRE_PESQUISA } from '../sobre-pesquisa/sobre-pesquisa.ref';
import { Dialogs } from '../../modules/platform/dialogs.port';

export const MSG_PAYMENTS_ELSEWHERE =
  'Os pagamentos das suas inscrições ficam em Meus Eventos: toque no evento e escolha ' +
  '"Efetuar Pagamento".';
export const MSG_CART_EMPTY = 'Seu carrinho está vazio.';

/**
 * picture is a complete path, put together by tile(); open hands back the promise of the
 * navigation or alert it starts, so a caller can wait for it.
 */
interface TourismTile {
  id: string;
  label: string;
  picture: string;
  open: () => Promise<void>;
}

/** One trip: its photo, place and date, and a tile for each of its screens. */
@Component({
  selector: 'page-menu-turismo',
  templateUrl: './menu-turismo.page.html',
  styleUrl: './menu-turismo.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuTurismo {
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(Nav);

  /** a cart of the trip to pay; the sample trip holds none */
  readonly pagamento = signal(false);

  /**
   * Recomputed when pagamento changes. Both variants of the last tile keep the id 'pagamento' and
   * the sixth place: with false it reads Pagamentos and opens pacotes(), with true it reads
   * Carrinho and opens carrinho().
   */
  protected readonly tiles = computed<readonly TourismTile[]>(() => [
    tile('checklist', 'Check-List', 'checklist-tur.svg', () => this.checklist()),
    tile('roteiro', 'Roteiro', 'roteiro-tur.svg', () => this.roteiro()),
    tile('qr', 'Gerar QR-Code', 'qr-code-tur.svg', () => this.gerarQr()),
    tile('sobremim', 'Sobre Mim', 'sobremim-tur.svg', () => this.sobremim()),
    tile('mensagem', 'Mensagens', 'mensagem-tur.svg', () => this.mensagem()),
    this.pagamento()
      ? tile('pagamento', 'Carrinho', 'carrinho verde.svg', () => this.carrinho())
      : tile('pagamento', 'Pagamentos', 'realizar pag verde.svg', () => this.pacotes()),
  ]);

  checklist(): Promise<void> {
    return this.nav.push(CHECK_LIST);
  }

  roteiro(): Promise<void> {
    return this.nav.push(ROTEIRO_TURISMO);
  }

  gerarQr(): Promise<void> {
    return this.nav.push(INGRESSO_TURISMO);
  }

  sobremim(): Promise<void> {
    return this.nav.push(SOBRE_PESQUISA);
  }

  /** The trip's messages go to its organiser, whose contacts this opens. */
  mensagem(): Promise<void> {
    return this.nav.push(CONTATO_TURISMO);
  }

  /** The payments of the participant's subscriptions live with their own events. */
  pacotes(): Promise<void> {
    return this.showAlert(MSG_PAYMENTS_ELSEWHERE);
  }

  carrinho(): Promise<void> {
    return this.showAlert(MSG_CART_EMPTY);
  }

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    // Without a title, undefined is passed on, so the default is left to Dialogs.
    return this.dialogs.alert(text, title);
  }
}

/**
 * Takes the bare file name and adds the folder: 'roteiro-tur.svg' becomes
 * 'assets/img/roteiro-tur.svg'. Spaces in a name are kept as they are.
 */
function tile(id: string, label: string, file: string, open: () => Promise<void>): TourismTile {
  return { id, label, picture: `assets/img/${file}`, open };
}
