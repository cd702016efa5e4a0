import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { page } from './nav.port';

// What the compiler accepts as a page for its parameters: the lines marked as errors must
// stay errors, or a misnamed or mistyped push would reach a page unnoticed.

@Component({
  selector: 'app-typed-page',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TypedPage {
  readonly event = input.required<string>();
  readonly count = input(0);
  readonly note = input<string>();
}

const load = () => Promise.resolve(TypedPage);

describe('page', () => {
  it('takes a page whose inputs carry every parameter under its name and type', async () => {
    const refs = [
      page<{ event: string }>(load),
      page<{ event: string; count?: number; note?: string }>(load),
      page<{ event: string; note: string | undefined }>(load),
    ];
    for (const ref of refs) expect(await ref.load()).toBe(TypedPage);
  });

  it('refuses, at compile time, a parameter the page has no input of that type for', () => {
    // @ts-expect-error no input is named "evento"
    page<{ evento: string }>(load);
    // @ts-expect-error the input takes a text, not a number
    page<{ event: number }>(load);
    // @ts-expect-error the input takes a number, not a text
    page<{ event: string; count: string }>(load);
    expect(true).toBe(true);
  });
});
