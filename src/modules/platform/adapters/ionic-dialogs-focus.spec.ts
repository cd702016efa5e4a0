/*
 * Runs the dialogs against fake overlays that take the focus and lose it again, and checks which
 * element has the keyboard afterwards. Each test starts with the focus on `control`, which the
 * adapter notes when the first dialog is asked for. An alert's promise settles only after its
 * overlay is dismissed, so the tests keep the promise, dismiss through `answer` and only then
 * await it.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicDialogs } from './ionic-dialogs.adapter';

/**
 * An overlay as the screen framework draws one: presented, it takes the keyboard to a button
 * of its own; dismissed, it leaves the page, and the keyboard with it.
 */
class Overlay {
  readonly element: HTMLElement;
  private closed!: () => void;
  /**
   * The executor runs at once, so `closed` is set before any method can call it, and
   * `onDidDismiss` may be awaited before or after the dismissal.
   */
  private readonly gone = new Promise<void>((done) => (this.closed = done));

  constructor(
    private readonly page: Document,
    tag: string,
  ) {
    this.element = page.createElement(tag);
    this.element.append(page.createElement('button'));
  }

  async present(): Promise<void> {
    this.page.body.append(this.element);
    this.element.querySelector('button')?.focus();
  }

  async dismiss(): Promise<boolean> {
    this.element.remove();
    this.closed();
    return true;
  }

  async onDidDismiss(): Promise<{ role: string; data: undefined }> {
    await this.gone;
    // `choose` looks for the button whose role, or else text, equals this one, so the choice case
    // resolves to 'OK'.
    return { role: 'OK', data: undefined };
  }
}

describe('IonicDialogs: the keyboard after a dialog', () => {
  let page: Document;
  let dialogs: IonicDialogs;
  let alerts: Overlay[];
  let control: HTMLButtonElement;

  beforeEach(() => {
    // the page's own document: only a document in a window moves the keyboard
    page = document;
    // Also detaches the control of the test before: a delayed focus check still pending from it
    // finds its opener disconnected and does nothing.
    page.body.replaceChildren();
    TestBed.configureTestingModule({
      providers: [IonicDialogs, { provide: DOCUMENT, useValue: page }],
    });
    dialogs = TestBed.inject(IonicDialogs);
    alerts = [];
    // The indicator is made without a list, so `alerts` holds alerts alone and the count given to
    // `answer` skips it.
    const make = (tag: string, made?: Overlay[]) => async () => {
      const overlay = new Overlay(page, tag);
      made?.push(overlay);
      return overlay;
    };
    // the framework's controllers, which the adapter loads with its first overlay
    Object.assign(dialogs, {
      load: async () => ({
        alerts: { create: make('ion-alert', alerts) },
        loadings: { create: make('ion-loading') },
      }),
    });
    control = page.createElement('button');
    page.body.append(control);
    control.focus();
  });

  /** Answers the alert on top once it is on screen. */
  const answer = async (count: number) => {
    await vi.waitFor(() => expect(alerts.length).toBe(count));
    await alerts[count - 1]?.dismiss();
  };

  it.each([
    [
      'an alert',
      async () => {
        const closed = dialogs.alert('CPF ou senha incorretos.');
        await answer(1);
        await closed;
      },
    ],
    [
      'an alert after the indicator of a request',
      async () => {
        await dialogs.showLoad();
        await dialogs.hideLoad();
        const closed = dialogs.alert('CPF ou senha incorretos.');
        await answer(1);
        await closed;
      },
    ],
    [
      'an alert that the closing of another asks for',
      async () => {
        // The adapter's own closing handler is attached before this `then`, so the control has the
        // focus again by the time the second alert notes who asked.
        const both = dialogs.alert('Senha não cadastrada.').then(() => dialogs.alert('Enviado.'));
        await answer(1);
        await answer(2);
        await both;
      },
    ],
    [
      'a choice',
      async () => {
        const chosen = dialogs.choose('Alerta!', 'Continuar?', [{ text: 'OK' }]);
        await answer(1);
        await expect(chosen).resolves.toBe('OK');
      },
    ],
  ])('%s gives the keyboard back to the control that asked', async (_, run) => {
    await run();
    expect(page.activeElement).toBe(control);
  });

  it('leaves the keyboard alone when the control went with its page', async () => {
    const closed = dialogs.alert('Pronto.');
    // The alert noted the control as it was called, so the adapter still holds it here, now
    // disconnected.
    control.remove();
    await answer(1);
    await closed;
    expect(page.activeElement).toBe(page.body);
  });

  it('leaves the keyboard where the participant took it meanwhile', async () => {
    const other = page.createElement('input');
    page.body.append(other);
    await dialogs.showLoad();
    // Removing the indicator does not move this focus, so the adapter finds it on a connected
    // element outside a dialog and leaves it there, though it had noted `control`.
    other.focus();
    await dialogs.hideLoad();
    expect(page.activeElement).toBe(other);
  });
});
