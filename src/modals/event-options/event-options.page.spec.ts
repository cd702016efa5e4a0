import { TestBed } from '@angular/core/testing';
import { ownEvent } from '../../testing/event-records';
import { FakeNav } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { EventOptionsPage } from './event-options.page';

describe('EventOptionsPage', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  it('names the event and closes the modal with "Fechar"', async () => {
    const fixture = TestBed.createComponent(EventOptionsPage);
    fixture.componentRef.setInput('event', ownEvent({ evento: 'Semana de Arte' }));
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;

    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Opções do Evento');
    expect(root.querySelector('h2')?.textContent).toBe('Semana de Arte');
    expect(root.textContent).toContain('As opções do seu evento estarão disponíveis em breve.');

    [...root.querySelectorAll<HTMLElement>('ion-button')]
      .find((b) => b.textContent?.trim() === 'Fechar')
      ?.click();
    await vi.waitFor(() =>
      expect(TestBed.inject(FakeNav).steps).toEqual([
        { op: 'closeModal', params: { data: undefined } },
      ]),
    );
  });
});
