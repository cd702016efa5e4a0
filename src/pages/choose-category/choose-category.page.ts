/*
 * Toggles the interests of a new participant, sends the registration fields with them to the user
 * service, logs in and opens the home page. A tap only changes `selected`; nothing is sent until
 * `home` runs. `home` then goes through saving, login and session storage in that order, each step
 * needing the one before. A failure before the save is confirmed keeps the participant here, a
 * failed or refused login leads to the login page.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { CategoryCardComponent } from '../../modules/category/category-card.component';
import {
  CATEGORY_NAMES,
  CategoryClass,
  MAX_CATEGORIES,
  MSG_TOO_MANY_CATEGORIES,
  CategoryService,
  categoryFlag,
} from '../../modules/category/category.service';
import { logFailure } from '../../modules/log/log';
import { Nav } from '../../modules/platform/nav.port';
import { Session } from '../../modules/session/session.service';
import { UserService, isSavedReply } from '../../modules/user/user.service';
import {
  MSG_NO_CONNECTION,
  MSG_SOMETHING_WRONG,
  TITLE_NO_CONNECTION,
} from '../../modules/util/messages';
import { at, first, isRecord, text } from '../../modules/util/readers';
import type { RegisterForm } from '../register/register.ref';
import { HOME } from '../home/home.ref';
import { LOGIN } from '../login/login.ref';
import { withLoad } from '../../modules/util/with-load';
import { MSG_AUTH_FAILED, MSG_LOGIN_ERROR, TITLE_AUTH_FAILED } from '../login/login-texts';
import { Dialogs } from '../../modules/platform/dialogs.port';

/** The order in which the platform expects the flags of a new participant. */
const FLAG_ORDER = [
  'academico',
  'ciencia',
  'saude',
  'esporte',
  'arte',
  'gastronomia',
  'turismo',
  'beneficente',
  'show',
] as const satisfies readonly (typeof CATEGORY_NAMES)[number][];

/** The last step of registration: up to five interests, saved before the participant is logged in. */
const NOT_SAVED = Symbol('interests not saved');
/**
 * Unique symbols cannot be equal to anything a server reply holds, so `home` can tell the two
 * failures from a login reply by identity.
 */
const LOGIN_FAILED = Symbol('login failed');

@Component({
  selector: 'page-choose-category',
  templateUrl: './choose-category.page.html',
  styleUrl: './choose-category.page.scss',
  imports: [IonContent, IonButton, CategoryCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChooseCategoryPage {
  private readonly dialogs = inject(Dialogs);
  private readonly users = inject(UserService);
  private readonly session = inject(Session);
  private readonly nav = inject(Nav);

  readonly data = input<Partial<RegisterForm>>({});

  readonly categories = inject(CategoryService).allCategoriesBranco;
  /** the chosen names, in the order of choice */
  readonly selected = signal<readonly string[]>([]);

  selectCategory(_card: unknown, category: CategoryClass): Promise<void> | void {
    const chosen = this.selected();
    // Looked up before the limit is tested, so a chosen interest can still be taken back when the
    // list is full. Both branches set a new array, because a signal does not notify when the same
    // array is set again.
    if (chosen.includes(category.name)) {
      this.selected.set(chosen.filter((name) => name !== category.name));
      return;
    }
    if (chosen.length >= MAX_CATEGORIES) return this.showAlert(MSG_TOO_MANY_CATEGORIES);
    this.selected.set([...chosen, category.name]);
  }

  async home(): Promise<void> {
    if (!this.session.online) return this.showAlert(MSG_NO_CONNECTION, TITLE_NO_CONNECTION);
    const record = this.record();

    // one indicator over both requests, as the participant sees one step
    const outcome = await withLoad(
      this.dialogs,
      'saving the interests and logging in',
      async () => {
        // The login has its own catch because the interests are saved by then: its failure must
        // lead to the login page, not back to a second save. An error from `alter` is left to
        // `withLoad`.
        if (!isSavedReply(await this.users.alter(record))) return NOT_SAVED;
        try {
          return await this.users.login(record['cpf'], record['senha']);
        } catch (error) {
          logFailure('login after registration', error);
          return LOGIN_FAILED;
        }
      },
    );
    if (!outcome.ok || outcome.value === NOT_SAVED) return this.showAlert(MSG_SOMETHING_WRONG);
    if (outcome.value === LOGIN_FAILED) {
      // Not awaited, so the login page is set as root while the alert is still open.
      void this.showAlert(MSG_SOMETHING_WRONG);
      return this.nav.setRoot(LOGIN);
    }
    const reply = outcome.value;
    const participant = first(at(reply, 1));
    // Both conditions are needed: element 0 must carry the flag, in any letter case, and element 1
    // must be a list that starts with a participant record.
    if (text(at(reply, 0), 'Autenticacao').toLowerCase() !== 'true' || !isRecord(participant)) {
      void this.showAlert(MSG_AUTH_FAILED, TITLE_AUTH_FAILED);
      return this.nav.setRoot(LOGIN);
    }
    // The home page is opened only after the session is stored; if storing fails, the participant
    // stays here with an alert.
    try {
      await this.session.initSession(this.session.prepareUser(participant, record['senha']));
    } catch (error) {
      logFailure('storing the session after registration', error);
      return this.showAlert(MSG_LOGIN_ERROR);
    }
    await this.nav.setRoot(HOME);
  }

  protected isChosen(category: CategoryClass): boolean {
    return this.selected().includes(category.name);
  }

  /** Name, CPF, password, e-mail and the nine flags, in the order the platform reads them. */
  private record(): Record<string, string> {
    const data = this.data();
    const record: Record<string, string> = {
      nomecompleto: data.name ?? '',
      cpf: data.cpf ?? '',
      senha: data.password ?? '',
      emailparticipante: data.email ?? '',
    };
    const chosen = this.selected();
    // Each flag is written, chosen or not, as the text "true" or "false": two interests give two
    // "true" and seven "false". Object keys keep their order of insertion, so the loop fixes the
    // order of the flags.
    for (const name of FLAG_ORDER) record[categoryFlag(name)] = String(chosen.includes(name));
    return record;
  }

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }
}
