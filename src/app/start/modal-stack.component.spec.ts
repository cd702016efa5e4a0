/*
 * Mounts the modal's navigation stack and checks that the page at its root receives the parameters
 * it was opened with. The object set as rootParams goes through ion-nav to the delegate, which
 * draws the test page from it. The page class collects its own instances, so the test can read the
 * input signals directly as well as the rendered text.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalStackComponent } from './modal-stack.component';

@Component({
  selector: 'app-modal-test-page',
  template: '<p>{{ event() }} {{ modal() }} {{ popover() }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ModalTestPage {
  static drawn: ModalTestPage[] = [];
  readonly event = input('');
  readonly modal = input(false);
  readonly popover = input('');

  constructor() {
    ModalTestPage.drawn.push(this);
  }
}

describe('ModalStackComponent', () => {
  beforeEach(() => (ModalTestPage.drawn = []));

  // "modal" and "popover" are the names Ionic's delegate keeps for itself
  it('draws its root page with every parameter as an input, "modal" and "popover" included', async () => {
    const fixture = TestBed.createComponent(ModalStackComponent);
    fixture.componentRef.setInput('root', ModalTestPage);
    fixture.componentRef.setInput('rootParams', {
      event: 'Congresso',
      modal: true,
      popover: 'sim',
    });
    document.body.append(fixture.nativeElement as HTMLElement);
    fixture.detectChanges();

    const element = fixture.nativeElement as HTMLElement;
    // ion-nav draws its root asynchronously, so the page is polled for instead of expected right
    // after detectChanges().
    await vi.waitFor(() => expect(element.querySelector('app-modal-test-page p')).not.toBeNull());
    const [page] = ModalTestPage.drawn;
    expect(page?.modal()).toBe(true);
    expect(page?.popover()).toBe('sim');
    // The paragraph exists once the page is created, but its text is filled by change detection,
    // so the text gets a wait of its own.
    await vi.waitFor(() =>
      expect(element.querySelector('app-modal-test-page p')?.textContent).toBe(
        'Congresso true sim',
      ),
    );
    fixture.destroy();
    element.remove();
  });
});
