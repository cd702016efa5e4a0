/*
 * Takes the sign-up details, checks them on the device and asks the server to create the account.
 * The fields live in signals, and submitting works on a plain copy of them taken once at the
 * start. Checks run from the cheapest to the network call, and the first one that fails shows its
 * alert and ends the attempt. The server's answer then picks the way on: the category choice for a
 * new account, an offer to recover the password for an existing one, or an alert. A successful
 * recovery request closes this page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Nav } from '../../modules/platform/nav.port';
import { Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import {
  MSG_NO_CONNECTION,
  MSG_SOMETHING_WRONG_LATER,
  TITLE_NO_CONNECTION,
} from '../../modules/util/messages';
import { PasswordRevealComponent } from '../../modules/user/password-reveal.component';
import { MSG_RECOVERY_SENT, requestRecovery } from '../password-recovery';
import { CHOOSE_CATEGORY } from '../choose-category/choose-category.ref';
import { withLoad } from '../../modules/util/with-load';
import { CPF_PLACEHOLDER } from '../login/login-texts';
import { MSG_CPF_INVALID, cpfDigits, isValidCpf, keepCpfTyping } from '../../modules/util/cpf';
import { Dialogs } from '../../modules/platform/dialogs.port';
import type { RegisterForm } from './register.ref';

@Component({
  selector: 'page-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  imports: [
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    PasswordRevealComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly dialogs = inject(Dialogs);
  private readonly users = inject(UserService);
  private readonly session = inject(Session);
  private readonly nav = inject(Nav);

  readonly dados = {
    name: signal(''),
    email: signal(''),
    confEmail: signal(''),
    cpf: signal(''),
    password: signal(''),
    confPassword: signal(''),
  };
  /** the participant asked to see the passwords typed; both fields show together */
  protected readonly passwordShown = signal(false);

  async doCreate(): Promise<void> {
    // compared exactly as typed, the CPF by its digits and its check digits: the server
    // decides what a valid e-mail is
    const form = this.form();
    // Each check returns, so the participant sees one alert at a time, in this order. The empty
    // checks must precede the comparisons: two empty e-mails match each other and would otherwise
    // pass.
    if (form.name === '') return this.showAlert('Nome não informado!');
    if (form.email === '') return this.showAlert('Email não informado!');
    if (form.email !== form.confEmail) return this.showAlert('E-mails não correspondem!');
    if (form.cpf === '') return this.showAlert('CPF não informado!');
    if (!isValidCpf(form.cpf)) return this.showAlert(MSG_CPF_INVALID);
    if (form.password === '') return this.showAlert('Senha não informada!');
    if (form.password !== form.confPassword) return this.showAlert('Senhas não correspondem!');
    // Tested after the fields, so someone offline still learns of a mistake in the form first.
    if (!this.session.online) return this.showAlert(MSG_NO_CONNECTION, TITLE_NO_CONNECTION);

    const outcome = await withLoad(this.dialogs, 'registration request', () =>
      this.users.register(form.name, form.email, form.cpf, form.password),
    );
    // The signals are not cleared, so the participant can try again without retyping.
    if (!outcome.ok) {
      return this.showAlert(MSG_SOMETHING_WRONG_LATER);
    }
    const reply = outcome.value;
    // Compared strictly with true and false, so any other reply falls through to the last alert.
    // The page handed on gets the copy taken before the request, not edits made while it ran.
    if (reply === true) return this.nav.push(CHOOSE_CATEGORY, { data: form });
    if (reply === false) return this.showPrompt(form.cpf);
    return this.showAlert('Autenticação falhou. Por favor, tente novamente em alguns minutos.');
  }

  volta(): Promise<void> {
    return this.nav.pop();
  }

  async showPrompt(cpf: string): Promise<void> {
    // The answer is matched by text: the button "Enviar" and the input name "CPF" must stay the
    // same here and in the lines that read them. Any other button, or none, leaves the page as it
    // is.
    const { button, values } = await this.dialogs.prompt(
      'Cadastro já existente!',
      'Envie seu CPF para definir uma nova senha',
      [{ name: 'CPF', placeholder: CPF_PLACEHOLDER, value: cpf, inputmode: 'numeric' }],
      [{ text: 'Cancelar', role: 'cancel' }, { text: 'Enviar' }],
    );
    if (button === 'Enviar') await this.recuperacao(values['CPF'] ?? '');
  }

  async recuperacao(cpf: string): Promise<void> {
    // A falsy result keeps this page open, and no message is added here.
    if (!(await requestRecovery(this.users, this.dialogs, cpf))) return;
    // the alert stays above the login page until the participant closes it
    void this.showAlert(MSG_RECOVERY_SENT);
    await this.volta();
  }

  /** The CPF box keeps the printed form's punctuation and at most its 11 digits. */
  protected keepCpf(box: { value?: string | number | null }): string {
    return keepCpfTyping(box);
  }

  /**
   * Reads every signal at one moment into plain strings. A CPF typed as "123.456.789-09" becomes
   * "12345678909", while the other fields pass unchanged; one holding only punctuation becomes
   * empty and is reported as missing.
   */
  private form(): RegisterForm {
    const d = this.dados;
    return {
      name: d.name(),
      email: d.email(),
      confEmail: d.confEmail(),
      // the platform stores the digits, so the category choice logs in with them too
      cpf: cpfDigits(d.cpf()),
      password: d.password(),
      confPassword: d.confPassword(),
    };
  }

  /** Title "Alerta!" unless another is given; one button "OK". */
  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }
}
