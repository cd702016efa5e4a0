/*
 * Renders the zoom area inside a small host under jsdom, presses its buttons by their labels and
 * reads what comes out: the inline transform of the content, the host's counts of the two outputs,
 * and the scroll states sent through the provider. The sizes have to be in place before the first
 * render settles, since the component measures itself then.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ZoomAreaComponent } from './zoom-area.component';
import { SCROLL_STATE, ScrollState, ZoomAreaProvider } from './zoom-area.provider';

@Component({
  template: `<app-zoom-area (afterZoomIn)="ins = ins + 1" (afterZoomOut)="outs = outs + 1">
    <div class="grid"></div>
  </app-zoom-area>`,
  imports: [ZoomAreaComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  ins = 0;
  outs = 0;
}

/** jsdom lays nothing out: the content and the area get the sizes a phone would give them. */
function laidOut(element: HTMLElement, width: number, height: number): void {
  // The sizes are getters on the prototype, so plain assignment would not do; an own property
  // hides them for this one element.
  Object.defineProperty(element, 'offsetWidth', { configurable: true, value: width });
  Object.defineProperty(element, 'offsetHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
}

async function render() {
  const fixture = TestBed.createComponent(HostComponent);
  const root = fixture.nativeElement as HTMLElement;
  const area = root.querySelector<HTMLElement>('app-zoom-area');
  const inner = root.querySelector<HTMLElement>('.inner');
  const content = root.querySelector<HTMLElement>('.content');
  if (!area || !inner || !content) throw new Error('zoom area not drawn');
  laidOut(area, 390, 600);
  // what shows of the content: the area under its bar of buttons
  laidOut(inner, 390, 548);
  laidOut(content, 300, 300);
  // The set-up after the first render reads the sizes given above. With zeros it would find no
  // free room to centre the content in.
  await fixture.whenStable();
  const states: ScrollState[] = [];
  // Subscribed after the set-up, so the list holds what the presses cause and can be compared as a
  // whole.
  TestBed.inject(ZoomAreaProvider).scrollState$.subscribe((s) => states.push(s));
  const press = (name: string) =>
    root.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)?.click();
  return { host: fixture.componentInstance, content, states, press };
}

describe('ZoomAreaComponent', () => {
  it('starts centred sideways at the top, at scale 1', async () => {
    const { content } = await render();
    // Half the free width: (390 - 300) / 2 = 45.
    expect(content.style.transform).toBe('translate(45px, 0px) scale(1)');
  });

  it('zooms in by the plus button up to 4, collapsing the scroll state', async () => {
    const { host, content, states, press } = await render();
    // The scale goes 2, 3, 4, 4. The fourth press changes nothing visible, yet still emits the
    // output and notifies the state, hence four of each.
    for (let i = 0; i < 4; i++) press('Aproximar');
    expect(content.style.transform).toMatch(/scale\(4\)$/);
    expect(host.ins).toBe(4);
    expect(states).toEqual(Array(4).fill(SCROLL_STATE.COLAPSED));
  });

  it('zooms out by the minus button; back at 1 it is a reset to (0.1, 0.1)', async () => {
    const { host, content, states, press } = await render();
    press('Aproximar');
    press('Aproximar');
    // From 3 to 2 this is a plain step; only the next one, from 2 to 1, reaches the reset and
    // notifies the normal state.
    press('Afastar');
    expect(content.style.transform).toMatch(/scale\(2\)$/);
    press('Afastar');
    expect(content.style.transform).toBe('translate(0.1px, 0.1px) scale(1)');
    expect(host.outs).toBe(2);
    expect(states.at(-1)).toBe(SCROLL_STATE.NORMAL);
  });

  it('resets from any scale by the reset button', async () => {
    const { content, states, press } = await render();
    press('Aproximar');
    press('Aproximar');
    // The reset sets the scale to 1 first and then runs the zoom-out, so it ends in the same place
    // as stepping down does, whatever the scale was.
    press('Tamanho original');
    expect(content.style.transform).toBe('translate(0.1px, 0.1px) scale(1)');
    expect(states.at(-1)).toBe(SCROLL_STATE.NORMAL);
  });

  it('moves to a centre asked through the notice hub', async () => {
    const { content, press } = await render();
    press('Aproximar');
    TestBed.inject(ZoomAreaProvider).setCenter(-30, 40);
    // The position is drawn as asked, and the scale of 2 left by the button stays.
    expect(content.style.transform).toBe('translate(-30px, 40px) scale(2)');
  });
});
