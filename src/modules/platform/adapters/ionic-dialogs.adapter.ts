import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import {
  DEFAULT_ALERT_TITLE,
  DEFAULT_LOAD_TEXT,
  DialogButton,
  Dialogs,
  PromptInput,
  PromptResult,
} from '../dialogs.port';

type Loading = Awaited<ReturnType<LoadingController['create']>>;

@Injectable()
export class IonicDialogs extends Dialogs {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  /** the indicator being presented or shown; a hide that comes early waits for it */
  private loading?: Promise<Loading>;

  async alert(text: string, title = DEFAULT_ALERT_TITLE): Promise<void> {
    const alert = await this.alerts.create({ header: title, subHeader: text, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }

  async choose(
    title: string,
    message: string,
    buttons: readonly DialogButton[],
  ): Promise<string | undefined> {
    const alert = await this.alerts.create({
      header: title,
      message,
      buttons: buttons.map((b) => ({ text: b.text, role: b.role ?? b.text })),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return buttons.find((b) => (b.role ?? b.text) === role)?.text;
  }

  async prompt(
    title: string,
    message: string,
    inputs: readonly PromptInput[],
    buttons: readonly DialogButton[],
  ): Promise<PromptResult> {
    const alert = await this.alerts.create({
      header: title,
      message,
      inputs: inputs.map((i) => ({
        name: i.name,
        placeholder: i.placeholder,
        value: i.value ?? '',
        type: i.type ?? 'text',
      })),
      buttons: buttons.map((b) => ({ text: b.text, role: b.role ?? b.text })),
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
    const values: Record<string, string> = {};
    for (const input of inputs) {
      const v = data?.values?.[input.name];
      values[input.name] = v == null ? '' : String(v);
    }
    return { button: buttons.find((b) => (b.role ?? b.text) === role)?.text, values };
  }

  systemAlert(text: string): void {
    window.alert(text);
  }

  async showLoad(text = DEFAULT_LOAD_TEXT): Promise<void> {
    if (this.loading) return;
    this.loading = this.loadings.create({ message: text }).then(async (loading) => {
      await loading.present();
      return loading;
    });
    await this.loading;
  }

  async hideLoad(): Promise<void> {
    const loading = this.loading;
    if (!loading) return;
    this.loading = undefined;
    await (await loading).dismiss();
  }
}
