import { DOCUMENT, Injectable, inject } from '@angular/core';
import {
  DEFAULT_ALERT_TITLE,
  DEFAULT_LOAD_TEXT,
  DialogButton,
  Dialogs,
  PromptInput,
  PromptResult,
  TopOverlay,
} from '../dialogs.port';
import { logFailure } from '../../log/log';
import { loadOnce } from '../../util/load-once';
import { valueText } from '../../util/readers';

type Controllers = ReturnType<
  typeof import('../../../app/start/ionic-controllers').overlayControllers
>;
type Loading = HTMLIonLoadingElement;

interface Overlay {
  present(): Promise<void>;
}

/** Ionic's overlays, whoever opened them (a select list opens its own alert). */
const OVERLAYS =
  'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

/** What every overlay element of Ionic offers. */
interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay drawn above the others: Ionic numbers them as they are made. */
function topOverlay(document: Document): OverlayElement | undefined {
  const shown = Array.from(document.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return shown.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0)).at(-1);
}

/** The overlays that open over a control and close back to it. */
const DIALOGS = 'ion-alert, ion-action-sheet, ion-loading, ion-picker-legacy, ion-popover';

/** The element that has the keyboard, inside the shadows it is drawn in. */
function focusedIn(document: Document): HTMLElement | undefined {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}

/** How long after the last dialog closes the focus is looked at once more. */
const FOCUS_SETTLE_MS = 400;

/** The overlays' code could not be fetched. */
class OverlaysMissing extends Error {
  constructor(cause: unknown) {
    super('the overlays could not be loaded', { cause });
  }
}

@Injectable()
export class IonicDialogs extends Dialogs {
  private readonly document = inject(DOCUMENT);
  /**
   * The overlays' code is loaded with the first one shown or by `prepare`, alerts and
   * indicator together. The shell prepares them once the browser is first idle; an alert
   * whose code cannot come before then is shown by the browser's own dialog.
   */
  private readonly load = loadOnce(() =>
    import('../../../app/start/ionic-controllers').then((m) => m.overlayControllers()),
  );
  /** overlays open one after the other, so each one called later stands above */
  private opening: Promise<unknown> = Promise.resolve();
  /** the indicator being presented or shown; a hide that comes early waits for it */
  private loading?: Promise<Loading>;
  /** the alerts, choices and prompts asked for and not yet closed, counted from the asking */
  private readonly unread = new Set<Promise<unknown>>();
  /**
   * The control that had the keyboard when the dialogs now open were first asked for. The
   * screen framework gives the focus back to whatever had it as each overlay opened, which
   * is the indicator when an alert follows a request: the focus would end nowhere.
   */
  private opener?: HTMLElement;

  alert(text: string, title = DEFAULT_ALERT_TITLE): Promise<void> {
    return this.untilClosed(this.showAlert(text, title));
  }

  choose(
    title: string,
    message: string,
    buttons: readonly DialogButton[],
  ): Promise<string | undefined> {
    return this.untilClosed(this.showChoice(title, message, buttons));
  }

  prompt(
    title: string,
    message: string,
    inputs: readonly PromptInput[],
    buttons: readonly DialogButton[],
  ): Promise<PromptResult> {
    return this.untilClosed(this.showPrompt(title, message, inputs, buttons));
  }

  async whenAlertsClosed(): Promise<void> {
    // one closed may have asked for the next
    while (this.unread.size > 0) await Promise.allSettled([...this.unread]);
  }

  private untilClosed<T>(closed: Promise<T>): Promise<T> {
    this.noteOpener();
    this.unread.add(closed);
    const done = () => {
      this.unread.delete(closed);
      this.giveFocusBack();
    };
    closed.then(done, done);
    return closed;
  }

  private noteOpener(): void {
    if (this.unread.size > 0 || this.loading) return;
    const focused = focusedIn(this.document);
    // the keyboard nowhere (the indicator blurred it) or still in a dialog that is going (the
    // indicator fading over the page that went on): whoever asked for that one keeps it
    if (!focused || focused.closest(DIALOGS)) return;
    this.opener = focused;
  }

  /** Once the last dialog has closed, the control that asked for them has the keyboard again. */
  private giveFocusBack(): void {
    if (this.unread.size > 0 || this.loading) return;
    const opener = this.opener;
    this.opener = undefined;
    if (!opener) return;
    const restore = () => {
      if (this.unread.size > 0 || this.loading || !opener.isConnected) return;
      const focused = focusedIn(this.document);
      // nowhere, or still in the dialog that is going
      const lost = !focused || !focused.isConnected || focused.closest(DIALOGS) !== null;
      if (lost) opener.focus();
    };
    restore();
    // Ionic hands the focus on once more as a fading overlay goes, on a busy phone after
    // this: to whatever had it when that overlay came, which may be gone by then
    setTimeout(restore, FOCUS_SETTLE_MS);
  }

  private async showAlert(text: string, title: string): Promise<void> {
    let alert: HTMLIonAlertElement;
    try {
      alert = await this.open(({ alerts }) =>
        alerts.create({ header: title, subHeader: text, buttons: ['OK'] }),
      );
    } catch (error) {
      if (!(error instanceof OverlaysMissing)) throw error;
      // a first visit whose network went before the browser was idle: the text still comes
      logFailure('loading the dialogs', error.cause);
      this.systemAlert(`${title}\n\n${text}`);
      return;
    }
    await alert.onDidDismiss();
  }

  private async showChoice(
    title: string,
    message: string,
    buttons: readonly DialogButton[],
  ): Promise<string | undefined> {
    const alert = await this.open(({ alerts }) =>
      alerts.create({
        header: title,
        message,
        buttons: buttons.map((b) => ({ text: b.text, role: b.role ?? b.text })),
      }),
    );
    const { role } = await alert.onDidDismiss();
    return buttons.find((b) => (b.role ?? b.text) === role)?.text;
  }

  private async showPrompt(
    title: string,
    message: string,
    inputs: readonly PromptInput[],
    buttons: readonly DialogButton[],
  ): Promise<PromptResult> {
    const alert = await this.open(({ alerts }) =>
      alerts.create({
        header: title,
        message,
        inputs: inputs.map((i) => ({
          name: i.name,
          placeholder: i.placeholder,
          value: i.value ?? '',
          type: i.type ?? 'text',
          attributes: i.inputmode ? { inputmode: i.inputmode } : undefined,
        })),
        buttons: buttons.map((b) => ({ text: b.text, role: b.role ?? b.text })),
      }),
    );
    const { role, data } = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
    const values: Record<string, string> = {};
    for (const input of inputs) {
      const v = data?.values?.[input.name];
      values[input.name] = valueText(v);
    }
    return { button: buttons.find((b) => (b.role ?? b.text) === role)?.text, values };
  }

  override async prepare(): Promise<void> {
    await this.load();
  }

  private open<T extends Overlay>(make: (controllers: Controllers) => Promise<T>): Promise<T> {
    const opened = this.opening.then(async () => {
      // a failed fetch is tried again at the next overlay
      const controllers = await this.load().catch((error: unknown) => {
        throw new OverlaysMissing(error);
      });
      const overlay = await make(controllers);
      await overlay.present();
      return overlay;
    });
    this.opening = opened.catch(() => undefined);
    return opened;
  }

  async closeTop(): Promise<TopOverlay> {
    const top = topOverlay(this.document);
    if (!top || top.tagName === 'ION-MODAL') return 'none';
    if (top.tagName === 'ION-LOADING' || top.backdropDismiss === false) return 'kept';
    // the role a tap beside it gives: a choice or prompt resolves as dismissed otherwise
    await top.dismiss(undefined, 'backdrop');
    return 'closed';
  }

  systemAlert(text: string): void {
    window.alert(text);
  }

  async showLoad(text = DEFAULT_LOAD_TEXT): Promise<void> {
    if (this.loading) return;
    this.noteOpener();
    // the page goes on while the indicator fades out: the framework's closing of the keyboard
    // would blur a field focused meanwhile, or pull the focus into the indicator, and its
    // return of the focus would then land on the page left behind. The focused control is
    // blurred as the indicator comes up all the same.
    this.loading = this.open(({ loadings }) =>
      loadings.create({ message: text, keyboardClose: false }),
    );
    await this.loading;
  }

  async hideLoad(): Promise<void> {
    const loading = this.loading;
    if (!loading) return;
    this.loading = undefined;
    await (await loading).dismiss();
    this.giveFocusBack();
  }
}
