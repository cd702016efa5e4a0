import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CategoryCardComponent } from '../../modules/category/category-card.component';
import {
  CategoryClass,
  CategoryService,
  MAX_CATEGORIES,
  MSG_TOO_MANY_CATEGORIES,
  categoryFlag,
} from '../../modules/category/category.service';
import { referenceInstant } from '../../modules/event/event-filters';
import {
  MSG_OFFLINE,
  MSG_OWN_EVENTS_FAILED,
  OwnEvents,
  TITLE_OFFLINE,
} from '../../modules/event/own-events';
import { OwnEventsTabComponent } from '../../modules/event/own-events-tab.component';
import { logFailure } from '../../modules/log/log';
import { Nav } from '../../modules/platform/nav.port';
import { Session, isParticipantRecord } from '../../modules/session/session.service';
import {
  CEP_DIGITS,
  CEP_FIELD,
  PostalCodeLookup,
  cepDigits,
} from '../../modules/user/postal-code-lookup';
import { BirthDateFieldComponent } from '../../modules/user/birth-date-field.component';
import {
  NEEDS,
  NEEDS_OPTIONS,
  NO,
  OTHER_NEEDS,
  REQUIRED_FIELDS,
  birthDateForPicker,
  decodedNames,
  preparedRecord,
  writeNeeds,
} from '../../modules/user/participant-record';
import { UserService, isRefusedReply, isSavedReply } from '../../modules/user/user.service';
import {
  MSG_NO_CONNECTION,
  MSG_SOMETHING_WRONG,
  TITLE_NO_CONNECTION,
} from '../../modules/util/messages';
import { ServerRecord, at, first, text, valueText } from '../../modules/util/readers';
import { Util } from '../../modules/util/util';
import { EVENT_OPTIONS } from '../../modals/event-options/event-options.ref';
import { GERAR_INGRESSO } from '../../modals/gerar-ingresso/gerar-ingresso.ref';
import { LOGIN } from '../login/login.ref';
import { SharedLoad, withLoad } from '../../modules/util/with-load';
import { Dialogs } from '../../modules/platform/dialogs.port';

const MSG_SAVED = 'Dados salvos com sucesso!';

export type ProfileTab = 'dados' | 'my-events';

/** The participant's own record: personal data, address by postal code and interests. */
@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    BirthDateFieldComponent,
    IonButton,
    CategoryCardComponent,
    OwnEventsTabComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements OnInit {
  private readonly dialogs = inject(Dialogs);
  private readonly users = inject(UserService);
  protected readonly session = inject(Session);
  private readonly nav = inject(Nav);
  private readonly ownEvents = inject(OwnEvents);

  /** the record shown and edited; every value the page writes is a text */
  readonly dados = signal<ServerRecord>({});
  readonly perfil = signal<ProfileTab>('dados');
  /** street, city and district came from the postal code */
  readonly disableEnd = signal(false);
  private readonly cepLoad = new SharedLoad(this.dialogs);
  private readonly cep = new PostalCodeLookup(
    {
      read: (field) => text(this.dados(), field),
      write: (address) => this.dados.update((d) => ({ ...d, ...address })),
      lock: (locked) => this.disableEnd.set(locked),
    },
    (cep) => this.cepLoad.run('postal-code lookup', () => this.users.getCep(cep)),
  );
  readonly categories = inject(CategoryService).allCategories;
  readonly myEvents = signal<readonly unknown[]>([]);
  /** the own events shown are the phone's copy: the last load did not come through */
  readonly ownEventsStale = signal(false);
  /** taken each time the tab "Meus Eventos" is shown, so an event ends only between visits */
  protected readonly reference = signal(referenceInstant());

  protected readonly needsOptions = NEEDS_OPTIONS;
  /** the cards always follow the flags of the record, whichever tab was shown before */
  protected readonly marked = computed(() => this.selectCategories(this.dados()));
  ngOnInit(): void {
    void this.load();
    if (this.session.on) void this.getEvents();
  }

  /** The own events of the tab "Meus Eventos": from the server, or the phone's copy offline. */
  async getEvents(): Promise<void> {
    if (!this.session.online) {
      void this.showAlert(MSG_OFFLINE, TITLE_OFFLINE);
      this.myEvents.set(await this.ownEvents.readStored());
      return;
    }
    const outcome = await this.ownEvents.loadForProfile();
    if (outcome.kind === 'loaded') {
      this.myEvents.set(outcome.events);
      this.ownEventsStale.set(false);
    } else if (outcome.kind === 'failed') {
      // the phone's copy, said to be one, rather than an empty tab that reads as "no events"
      this.myEvents.set(outcome.stored);
      this.ownEventsStale.set(true);
      await this.showAlert(MSG_OWN_EVENTS_FAILED);
    }
  }

  /** Online the options menu; offline the ticket, which needs no network. */
  onEventClick(event: unknown): Promise<unknown> | void {
    if (!this.session.on) return;
    return this.session.online ? this.openEventOptions(event) : this.getIngre(event);
  }

  openEventOptions(event: unknown): Promise<unknown> {
    return this.nav.openModal(EVENT_OPTIONS, { event, myEvents: this.myEvents() });
  }

  getIngre(event: unknown): Promise<void> {
    return this.nav.push(GERAR_INGRESSO, { event });
  }

  /** Shows the session's record at once and replaces it with the server's when online. */
  async load(): Promise<void> {
    const stored = Util.cloneObject(this.session.user);
    // the percent form is the platform's, never a name to show, not even until the lookup is in
    this.dados.set(decodedNames(stored));
    if (!this.session.on) return;
    if (!this.session.online) return this._prepare(stored);

    const outcome = await withLoad(this.dialogs, 'participant lookup', () =>
      this.users.getInfo(this.session.cpf),
    );
    if (!outcome.ok) return;
    const entry = first(at(outcome.value, 1));
    if (entry === undefined) return;
    // someone else's record, or one without its CPF, must never become the session
    if (!isParticipantRecord(entry) || entry['cpf'] !== this.session.cpf) {
      logFailure('reading the participant lookup', 'a record of another shape');
      return this.showAlert(MSG_SOMETHING_WRONG);
    }
    try {
      await this.session.initSession(this.session.prepareUser(entry, this.session.password));
    } catch (error) {
      logFailure('storing the looked-up participant', error);
      return;
    }
    await this._prepare(Util.cloneObject(entry));
  }

  selectTab(tab: unknown): void {
    if (tab === 'my-events') this.reference.set(referenceInstant());
    if (tab === 'dados' || tab === 'my-events') this.perfil.set(tab);
  }

  /** Fills the address from the postal code; see `PostalCodeLookup`. */
  procurarCep(): Promise<void> {
    return this.cep.lookUp(text(this.dados(), CEP_FIELD));
  }

  /** The names of the categories whose flag in the record is "true". */
  selectCategories(record: unknown): ReadonlySet<string> {
    return new Set(
      this.categories
        .filter((category) => text(record, categoryFlag(category.name)) === 'true')
        .map((category) => category.name),
    );
  }

  selectCategory(_card: unknown, category: CategoryClass): Promise<void> | void {
    const flag = categoryFlag(category.name);
    if (text(this.dados(), flag) === 'true') return this.setField(flag, 'false');
    if (this.marked().size >= MAX_CATEGORIES) return this.showAlert(MSG_TOO_MANY_CATEGORIES);
    this.setField(flag, 'true');
  }

  async Atualizar(): Promise<void> {
    if (!this.session.online) return this.showAlert(MSG_NO_CONNECTION, TITLE_NO_CONNECTION);
    for (const [field, message] of REQUIRED_FIELDS) {
      if (!text(this.dados(), field).trim()) return this.showAlert(message);
    }
    this.dados.update(writeNeeds);
    const record = this.dados();

    const outcome = await withLoad(this.dialogs, 'saving the participant', async () => {
      const reply = await this.users.alter(record);
      if (!isSavedReply(reply)) return isRefusedReply(reply) ? 'refused' : 'unreadable';
      try {
        await this.session.initSession(
          this.session.prepareUser({ ...record }, this.session.password),
        );
      } catch (error) {
        logFailure('storing the saved participant', error);
        return 'unstored';
      }
      return 'saved';
    });
    // the platform's own "false" and an unstored session stay silent; a reply that says
    // nothing readable is a failure the participant must hear of
    if (!outcome.ok || outcome.value === 'unreadable') return this.showAlert(MSG_SOMETHING_WRONG);
    if (outcome.value !== 'saved') return;
    void this.showAlert(MSG_SAVED);
    await this.nav.pop();
  }

  /** Logout: the login page takes over, so the menu is not reopened over it. */
  async goLogin(): Promise<void> {
    await this.session.destroySession();
    await this.nav.setRoot(LOGIN);
  }

  /** The server's birth date in the picker's form; see `birthDateForPicker`. */
  formatDate(value: unknown): string {
    return birthDateForPicker(value);
  }

  setField(field: string, value: unknown): void {
    this.dados.update((d) => ({ ...d, [field]: valueText(value) }));
  }

  /** The birth date, year-first as the picker gives it. */
  setBirthDate(value: string): void {
    this.setField('dtnascimento', value);
  }

  protected field(name: string): string {
    return text(this.dados(), name);
  }

  /** undefined until a choice is made, so the select shows none */
  protected needs(): string | undefined {
    return this.dados()[NEEDS] == null ? undefined : this.field(NEEDS);
  }

  protected otherNeeds(): string {
    const value = this.field(OTHER_NEEDS);
    return value === NO ? '' : value;
  }

  private async _prepare(source: ServerRecord): Promise<void> {
    const prepared = preparedRecord(source);
    // a malformed name leaves the record as the session holds it
    if (!prepared) return;
    this.dados.set(prepared);
    // at load only a code of its eight digits alone: one stored with its hyphen waits for a key
    const cep = text(prepared, CEP_FIELD);
    if (cep.length === CEP_DIGITS && cepDigits(cep).length === CEP_DIGITS) await this.procurarCep();
  }

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }
}
