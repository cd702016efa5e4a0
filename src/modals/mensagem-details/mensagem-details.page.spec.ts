/*
 * Checks that the "Responder" button of the message page pushes the composer without parameters.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNav } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { MensagemEnviar } from '../mensagem/mensagem.page';
import { MensagemDetails } from './mensagem-details.page';

describe('MensagemDetails', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  it('"Responder" opens the composer without an event or a mode', async () => {
    const fixture = TestBed.createComponent(MensagemDetails);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const answer = [...root.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent?.trim() === 'Responder',
    );
    answer!.click();
    // The click hands back no promise to await, and the recorded step names the page class rather
    // than the reference that was pushed, so the check is repeated until the step appears.
    await vi.waitFor(() =>
      expect(TestBed.inject(FakeNav).steps).toEqual([
        { op: 'push', page: MensagemEnviar, params: undefined },
      ]),
    );
  });
});
