/*
 * Renders the message list with fake platform services and checks what a tap on each control
 * opens, and that the delete button starts disabled. Navigation is read from the steps the fake
 * records, so no target screen is really shown.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNav } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { MensagemDetails } from '../mensagem-details/mensagem-details.page';
import { PerguntaPalestrante } from '../pergunta-palestrante/pergunta-palestrante.page';
import { MensagemList } from './mensagem-list.page';

describe('MensagemList', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  const render = async () => {
    const fixture = TestBed.createComponent(MensagemList);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };

  // Each selector takes the first match in the page, so another button or card item placed earlier
  // would change what is tapped.
  it.each([
    ['the line of new messages', 'ion-card ion-item', MensagemDetails],
    ['"Pergunta ao Palestrante"', 'ion-button', PerguntaPalestrante],
  ])('a tap on %s opens its screen', async (_, control, page) => {
    const root = await render();
    root.querySelector<HTMLElement>(control)!.click();
    // A click does not wait for the promise its handler returns, so the recorded step is polled
    // for.
    await vi.waitFor(() =>
      expect(TestBed.inject(FakeNav).steps).toEqual([{ op: 'push', page, params: undefined }]),
    );
  });

  it('offers no deletion while there is nothing to delete', async () => {
    const root = await render();
    const trash = root.querySelector<HTMLIonFabButtonElement>('ion-fab-button')!;
    expect(trash.disabled).toBe(true);
  });
});
