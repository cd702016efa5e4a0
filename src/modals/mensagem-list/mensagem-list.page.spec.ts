/*
 * Checks the message list as rendered: a tap on its line pushes the message page, and the delete
 * button stays disabled. Both tests work on the real template with a fake platform behind it.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNav } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { MensagemDetails } from '../mensagem-details/mensagem-details.page';
import { MensagemList } from './mensagem-list.page';

describe('MensagemList', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  // Waits until the component is stable, so the template has been rendered before a test queries
  // it.
  const render = async () => {
    const fixture = TestBed.createComponent(MensagemList);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };

  it('a tap on the line of new messages opens the message', async () => {
    const root = await render();
    root.querySelector<HTMLElement>('ion-card ion-item')!.click();
    await vi.waitFor(() =>
      expect(TestBed.inject(FakeNav).steps).toEqual([
        { op: 'push', page: MensagemDetails, params: undefined },
      ]),
    );
  });

  it('offers no deletion while there is nothing to delete', async () => {
    const root = await render();
    // Reads the `disabled` property of the element, not an attribute, so the check holds for a
    // property binding.
    const trash = root.querySelector<HTMLIonFabButtonElement>('ion-fab-button')!;
    expect(trash.disabled).toBe(true);
  });
});
