import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EmptyStateComponent } from '../../modules/empty-state/empty-state.component';
import { EventService } from '../../modules/event/event.service';
import { logFailure } from '../../modules/log/log';
import { Browser, isWebAddress } from '../../modules/platform/browser.port';
import { Settings } from '../../modules/platform/settings';
import { Session } from '../../modules/session/session.service';
import {
  MSG_NO_CONNECTION,
  MSG_SOMETHING_WRONG,
  MSG_SOMETHING_WRONG_LATER,
  TITLE_NO_CONNECTION,
} from '../../modules/util/messages';
import { ServerRecord, at, records, text } from '../../modules/util/readers';
import { Dialogs } from '../../modules/platform/dialogs.port';

/** the documents folder of the platform's web site */
export const DOCUMENTS_PATH = 'doceventos/';

/** One material as listed, with a key of its own for the list. */
export interface MaterialEntry {
  key: number;
  record: ServerRecord;
  descricao: string;
}

/** The documents that the organiser published for an event, each opened outside the app. */
@Component({
  selector: 'page-baixar-material',
  templateUrl: './baixar-material.page.html',
  styleUrl: './baixar-material.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    EmptyStateComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BaixarMaterial implements OnInit {
  private readonly dialogs = inject(Dialogs);
  private readonly events = inject(EventService);
  private readonly session = inject(Session);
  private readonly browser = inject(Browser);
  private readonly settings = inject(Settings);

  readonly eventId = input.required<string>();

  readonly materials = signal<readonly MaterialEntry[]>([]);
  /** the list has arrived: only then does an empty one mean that there is none */
  protected readonly listed = signal(false);

  ngOnInit(): void {
    void this.loadMaterials();
  }

  /** No indicator: the list simply appears. */
  async loadMaterials(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.events.getMaterial(this.eventId());
    } catch (error) {
      logFailure('loading the materials', error);
      return this.showAlert(MSG_SOMETHING_WRONG_LATER);
    }
    // a list without its second element simply has no material
    const listed = at(reply, 1);
    if (!Array.isArray(reply) || (listed != null && !Array.isArray(listed))) {
      logFailure('reading the materials', 'a reply of another shape');
      return this.showAlert(MSG_SOMETHING_WRONG_LATER);
    }
    this.materials.set(
      records(listed).map((record, key) => ({ key, record, descricao: text(record, 'descricao') })),
    );
    this.listed.set(true);
  }

  async download(material: ServerRecord): Promise<void> {
    if (!this.session.online) return this.showAlert(MSG_NO_CONNECTION, TITLE_NO_CONNECTION);
    const link = this.link(material);
    // the browser would open nothing, and a tap that does nothing reads as a broken button
    if (!isWebAddress(link)) {
      logFailure('opening a material', 'a link that is no web address');
      return this.showAlert(MSG_SOMETHING_WRONG);
    }
    // always the system browser: the app's own view never leaves the app for another site
    await this.browser.openSystem(link, { look: { addressBar: false } });
  }

  /** The "url" when there is one, else the file in the site's documents folder, as it is named. */
  link(material: ServerRecord): string {
    const url = text(material, 'url').trim();
    if (url !== '') return url;
    return this.settings.siteBaseUrl + DOCUMENTS_PATH + text(material, 'arquivo');
  }

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }
}
