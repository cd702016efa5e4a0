import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import {
  DEFAULT_ALERT_TITLE,
  DEFAULT_LOAD_TEXT,
  DialogButton,
  Dialogs,
  PromptInput,
  PromptResult,
} from '../dialogs.port';

type Loading = Awaited<ReturnType<LoadingController['create']>>;

// the overlays' code is loaded when the first one is shown, not at start
const alertController = () =>
  import('@ionic/angular/alert-controller').then((m) => m.AlertController);
const loadingController = () =>
  import('@ionic/angular/loading-controller').then((m) => m.LoadingController);

@Injectable()
export class IonicDialogs extends Dialogs {
  private readonly injector = inject(Injector);
  /** the indicator being presented or shown; a hide that comes early waits for it */
  private loading?: Promise<Loading>;

  async alert(text: string, title = DEFAULT_ALERT_TITLE): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({ header: title, subHeader: text, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }

  async choose(
    title: string,
    message: string,
    buttons: readonly DialogButton[],
  ): Promise<string | undefined> {
    const alert = await (
      await this.alerts()
    ).create({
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
    const alert = await (
      await this.alerts()
    ).create({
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

  private async alerts(): Promise<AlertController> {
    return this.injector.get(await alertController());
  }

  private async loadings(): Promise<LoadingController> {
    return this.injector.get(await loadingController());
  }

  systemAlert(text: string): void {
    window.alert(text);
  }

  async showLoad(text = DEFAULT_LOAD_TEXT): Promise<void> {
    if (this.loading) return;
    this.loading = this.loadings()
      .then((loadings) => loadings.create({ message: text }))
      .then(async (loading) => {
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
