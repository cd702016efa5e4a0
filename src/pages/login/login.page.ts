import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { logFailure } from '../../modules/log/log';
import { KeyValueStore } from '../../modules/platform/key-value-store.port';
import { Nav } from '../../modules/platform/nav.port';
import { NetworkState } from '../../modules/platform/network-state.port';
import { Settings } from '../../modules/platform/settings';
import { ParticipantRecord, Session } from '../../modules/session/session.service';
import type { UserService } from '../../modules/user/user.service';
import {
  MSG_NO_CONNECTION,
  MSG_SOMETHING_WRONG,
  TITLE_NO_CONNECTION,
} from '../../modules/util/messages';
import { at, first, isRecord, text } from '../../modules/util/readers';
import { MSG_RECOVERY_SENT, requestRecovery } from '../password-recovery';
import { HOME } from '../home/home.ref';
import { REGISTER } from '../register/register.ref';
import { takeFirstStart } from '../tutorial/first-start';
import { TUTORIAL } from '../tutorial/tutorial.ref';
import { PasswordRevealComponent } from '../../modules/user/password-reveal.component';
// the start screen is drawn over the login page, not pushed: a component of the start
// eslint-disable-next-line layers/imports -- until it moves to the start's own folder
import { TelaInicialPage } from '../tela-inicial/tela-inicial.page';
import { StoredSessionAhead } from '../../app/start/stored-session-ahead';
import { withLoad } from '../../modules/util/with-load';
import { cpfDigits, keepCpfTyping } from '../../modules/util/cpf';
import {
  CPF_PLACEHOLDER,
  MSG_AUTH_FAILED,
  MSG_LOGIN_ERROR,
  TITLE_AUTH_FAILED,
} from './login-texts';
import { Dialogs } from '../../modules/platform/dialogs.port';

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [IonContent, TelaInicialPage, PasswordRevealComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly dialogs = inject(Dialogs);
  private readonly injector = inject(Injector);
  private readonly ahead = inject(StoredSessionAhead);
  private readonly session = inject(Session);
  private readonly nav = inject(Nav);
  private readonly network = inject(NetworkState);
  private readonly store = inject(KeyValueStore);
  private readonly settings = inject(Settings);

  readonly cpf = signal('');
  readonly password = signal('');
  /** the participant asked to see the password typed */
  protected readonly passwordShown = signal(false);
  /** the start screen stands in for the form until the start check has decided */
  protected readonly checking = signal(true);

  ngOnInit(): void {
    void this.startCheck();
  }

  /** Restores a stored session without asking the server, so the app opens offline too. */
  async startCheck(): Promise<void> {
    if (await this._restore()) return;
    if (await this._showTutorial()) return;
    this.checking.set(false);
  }

  async onSubmit(typedCpf: string, password: string): Promise<void> {
    // typed as printed on the card or as bare digits: the platform knows the digits
    const cpf = cpfDigits(typedCpf);
    if (!cpf) return this.showAlert('Campo "CPF" em branco.');
    if (!password.trim()) return this.showAlert('Campo "Senha" em branco.');
    if (!this.session.online) return this.showAlert(MSG_NO_CONNECTION, TITLE_NO_CONNECTION);

    const outcome = await withLoad(this.dialogs, 'login request', async () =>
      (await this.users()).login(cpf, password),
    );
    if (!outcome.ok) return this.showAlert(MSG_SOMETHING_WRONG);
    const reply = outcome.value;
    const head = at(reply, 0);
    if (!isRecord(head) || head['Autenticacao'] == null) return this.showAlert(MSG_SOMETHING_WRONG);

    switch (text(head, 'Autenticacao').toLowerCase()) {
      case 'true':
        return this.logIn(first(at(reply, 1)), password);
      case 'false':
        return this.showAlert('CPF ou senha incorretos.');
      case 'naocadastrado':
        return this.showAlert('CPF não cadastrado.');
      case 'cadastrado':
        // the prompt stands above the alert, so the participant can ask for a password at once,
        // for the CPF just typed
        void this.showAlert('Senha não cadastrada.');
        return this.showPrompt(typedCpf);
      default:
        return this.showAlert(MSG_AUTH_FAILED, TITLE_AUTH_FAILED);
    }
  }

  async goHome(event?: Event): Promise<void> {
    event?.preventDefault();
    await this.nav.setRoot(HOME);
  }

  goRegister(): Promise<void> {
    return this.nav.push(REGISTER);
  }

  async showPrompt(cpf = ''): Promise<void> {
    const { button, values } = await this.dialogs.prompt(
      'Recuperação de senha',
      'Você receberá um link por email!',
      [{ name: 'CPF', placeholder: CPF_PLACEHOLDER, value: cpf, inputmode: 'numeric' }],
      [{ text: 'Cancelar', role: 'cancel' }, { text: 'Enviar' }],
    );
    if (button === 'Enviar') await this.recuperacao(values['CPF'] ?? '');
  }

  async recuperacao(cpf: string): Promise<void> {
    if (await requestRecovery(await this.users(), this.dialogs, cpf))
      await this.showAlert(MSG_RECOVERY_SENT);
  }

  private async logIn(record: unknown, password: string): Promise<void> {
    if (!isRecord(record)) return this.showAlert(MSG_SOMETHING_WRONG);
    try {
      await this.session.initSession(this.session.prepareUser(record, password));
    } catch (error) {
      logFailure('storing the login', error);
      return this.showAlert(MSG_LOGIN_ERROR);
    }
    await this.goHome();
  }

  /** The form's submission, by "Entrar" or the enter key in either field. */
  protected submit(event: Event): void {
    // the page never leaves for the form's address
    event.preventDefault();
    void this.onSubmit(this.cpf(), this.password());
  }

  /** The CPF box keeps the printed form's punctuation and at most its 11 digits. */
  protected keepCpf(event: Event): string {
    return keepCpfTyping(event.target as HTMLInputElement);
  }

  /** A field's text as the participant typed it. */
  protected typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  /** True when a stored session was restored and the home page is on its way. */
  private async _restore(): Promise<boolean> {
    // at once, and neither fails: an unreadable store cannot leave the app believing it is offline
    const [type, user] = await Promise.all([this.connectionType(), this.storedSession()]);
    this.session.online = type !== 'none';
    if (!user) return false;
    try {
      await this.session.initSession(user);
    } catch (error) {
      logFailure('restoring the session', error);
      void this.showAlert(MSG_LOGIN_ERROR);
      return false;
    }
    await this.goHome();
    return true;
  }

  /** On the installation's first start the tutorial comes before the form, once. */
  private async _showTutorial(): Promise<boolean> {
    if (!(await takeFirstStart(this.store, this.settings))) return false;
    try {
      await this.nav.setRoot(TUTORIAL);
      return true;
    } catch (error) {
      logFailure('showing the tutorial', error);
      return false;
    }
  }

  private async storedSession(): Promise<ParticipantRecord | undefined> {
    try {
      return await this.ahead.take();
    } catch (error) {
      logFailure('reading the stored session', error);
      return undefined;
    }
  }

  /** The account webservices' code is loaded with the first request, not with the form. */
  private async users(): Promise<UserService> {
    const { UserService } = await import('../../modules/user/user.service');
    return this.injector.get(UserService);
  }

  private async connectionType(): Promise<string> {
    try {
      return await this.network.connectionType();
    } catch (error) {
      logFailure('reading the connection type', error);
      return 'none';
    }
  }

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }
}
