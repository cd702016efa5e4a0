/*
 * Exercises the shell's page delegate without ion-nav: the tests call its attach and remove
 * methods directly, with a plain div as the container. Ionic's view events are imitated by
 * dispatching DOM events of the same name on the page's element. The test page records its
 * instances, its hook calls and its destruction, so the effects can be read from the class as well
 * as from the DOM.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  input,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ViewWillEnter } from '@ionic/angular';
import { PageDelegate } from './page-delegate';

@Component({
  selector: 'app-test-page',
  template: '<p>{{ event() }} {{ entered() }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestPage implements ViewWillEnter, OnDestroy {
  static drawn: TestPage[] = [];
  readonly event = input('');
  /**
   * Counts the hook's calls; being a signal read in the template, it makes this OnPush page render
   * again when it changes.
   */
  readonly entered = signal(0);
  destroyed = false;

  constructor() {
    TestPage.drawn.push(this);
  }

  ionViewWillEnter(): void {
    this.entered.update((n) => n + 1);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}

@Component({
  selector: 'app-start-page',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StartPage {}

describe('PageDelegate', () => {
  let delegate: PageDelegate;
  let stack: HTMLElement;

  beforeEach(() => {
    TestPage.drawn = [];
    delegate = TestBed.inject(PageDelegate);
    stack = document.createElement('div');
    document.body.append(stack);
  });
  afterEach(() => stack.remove());

  it('draws the page with its parameters as inputs, its classes, and its view hooks', async () => {
    const element = await delegate.attachViewToDom(stack, TestPage, { event: 'Congresso' }, [
      'ion-page',
    ]);
    expect(element.parentElement).toBe(stack);
    expect(element.classList.contains('ion-page')).toBe(true);
    // No extra wait is needed here: the first rendering must be in place when attachViewToDom
    // resolves, and 0 shows that attaching alone does not run the hook.
    expect(element.textContent).toBe('Congresso 0');

    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // The hook only sets a signal, so the text changes from 0 to 1 with the application's next
    // change detection, which whenStable() waits for.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(element.textContent).toBe('Congresso 1');
  });

  it('destroys the page it removes, whose hooks no longer run', async () => {
    const element = await delegate.attachViewToDom(stack, TestPage, {});
    await delegate.removeViewFromDom(stack, element);
    const [page] = TestPage.drawn;
    expect(page?.destroyed).toBe(true);
    // The test still holds the detached element, so a listener left on it would run the hook and
    // raise the count above 0.
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await TestBed.inject(ApplicationRef).whenStable();
    expect(page?.entered()).toBe(0);
  });

  it('prepares every page but the start page', async () => {
    const prepared: string[] = [];
    delegate.startPage = StartPage;
    delegate.beforePage = async () => void prepared.push('prepared');
    await delegate.attachViewToDom(stack, StartPage, {});
    expect(prepared).toEqual([]);
    await delegate.attachViewToDom(stack, TestPage, {});
    expect(prepared).toEqual(['prepared']);
  });
});
