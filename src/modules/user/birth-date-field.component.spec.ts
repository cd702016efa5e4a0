/*
 * Checks both directions of the birth date field: the year-first input shown day-first, and the
 * picker's value handed on through the output. Each test renders the component anew and collects
 * what it emits in a list.
 */
import { TestBed } from '@angular/core/testing';
import { BirthDateFieldComponent } from './birth-date-field.component';

describe('BirthDateFieldComponent', () => {
  const render = async (value: string) => {
    const fixture = TestBed.createComponent(BirthDateFieldComponent);
    fixture.componentRef.setInput('label', 'Data de Nascimento');
    fixture.componentRef.setInput('value', value);
    const picked: string[] = [];
    // Subscribed before any pick, since an output does not replay earlier values.
    fixture.componentInstance.picked.subscribe((date) => picked.push(date));
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root, picked };
  };
  const shown = (root: HTMLElement) =>
    root.querySelector('[data-testid=birth-date]')?.textContent?.trim();

  it.each([
    ['1990-09-05', '05/09/1990'],
    ['', 'DD/MM/AAAA'],
    // a record not yet prepared keeps the server's form rather than showing nothing
    ['05/09/1990 00:00:00', '05/09/1990 00:00:00'],
  ])('%j is shown as %j', async (value, expected) => {
    const { root } = await render(value);
    expect(shown(root)).toBe(expected);
    expect(root.textContent).toContain('Data de Nascimento');
  });

  // A time after the date is cut off; an array or undefined emits nothing, hence the empty lists.
  it.each([
    ['1980-01-31T00:00:00', ['1980-01-31']],
    ['1980-01-31', ['1980-01-31']],
    [['1980-01-31'], []],
    [undefined, []],
  ])('the picker giving %j hands on %j', async (value, expected) => {
    const { fixture, picked } = await render('');
    // Called directly, without opening the picker; the output emits synchronously, so nothing
    // needs awaiting.
    fixture.componentInstance.pick(value);
    expect(picked).toEqual(expected);
  });
});
