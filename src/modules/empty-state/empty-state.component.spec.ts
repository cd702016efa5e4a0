/*
 * Renders the empty-state component with chosen inputs and checks the DOM it produces. Each case
 * goes through `render`, which sets the inputs, waits for the fixture to settle and hands back the
 * host element.
 */
import { TestBed } from '@angular/core/testing';
import { EmptyStateComponent, EmptyStateKind } from './empty-state.component';

describe('EmptyStateComponent', () => {
  const render = async (inputs: Record<string, unknown>) => {
    const fixture = TestBed.createComponent(EmptyStateComponent);
    // Inputs go in before the first render because `title` is required: reading it unset throws.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };

  it('says what is missing and what to do, announced as a status', async () => {
    const root = await render({ title: 'Nada aqui', hint: 'Tente outra coisa.' });
    // The role sits on the host element itself, so `root` is asked and not a descendant.
    expect(root.getAttribute('role')).toBe('status');
    expect(root.querySelector('.title')?.textContent).toBe('Nada aqui');
    expect(root.querySelector('.hint')?.textContent).toBe('Tente outra coisa.');
  });

  it('leaves the hint out when there is none', async () => {
    const root = await render({ title: 'Nada aqui' });
    expect(root.querySelector('.hint')).toBeNull();
  });

  it.each<[EmptyStateKind, string]>([
    ['search', 'circle'],
    ['calendar', 'rect'],
    ['document', 'path'],
  ])('draws the %s, hidden from assistive technology', async (kind, shape) => {
    const root = await render({ title: 'Nada aqui', kind });
    const drawing = root.querySelector('svg');
    expect(drawing?.getAttribute('aria-hidden')).toBe('true');
    // The search drawing also contains a path, so only the first shape tells it from the
    // document's.
    expect(drawing?.firstElementChild?.tagName.toLowerCase()).toBe(shape);
  });
});
