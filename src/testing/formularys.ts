/*
 * Puts the form component on a test bed and returns a handle through which tests reach its
 * questions, messages and labelled fields. The providers must be configured first; the render call
 * then sets the inputs, starts recording submissions and waits for the fixture to settle. The
 * handle's lookups query the live tree when called, so they follow later redraws.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FormAnswers, FormularysComponent } from '../modules/formularys/formularys.component';
import { FormularysQuestionComponent } from '../modules/formularys/formularys-question.component';
import { provideFakeFileChooser } from './fake-file-chooser';
import { provideFakePlatform } from './providers';

/** The form drawn in a test bed, for the form's and the questions' tests. */
export const field = (id: string, more: Record<string, unknown> = {}) => ({
  id_campo: id,
  campo: id,
  tipo: 'ts',
  grupo: '1',
  editavel: 'S',
  validacao: '',
  tipoinscricao: '',
  ...more,
});

export interface Rendered {
  fixture: ComponentFixture<FormularysComponent>;
  form: FormularysComponent;
  root: HTMLElement;
  submitted: FormAnswers[];
  question(key: string): FormularysQuestionComponent;
  /** the texts under the question drawn for this key */
  messages(key: string): string[];
  /** the field that the label of this text names */
  fieldLabelled(label: string): HTMLElement | null;
}

/**
 * Entries in `inputs` are set last, so one named `values` replaces the positional argument.
 */
export async function renderForm(
  data: unknown,
  values: unknown = {},
  complements: unknown = [],
  inputs: Record<string, unknown> = {},
): Promise<Rendered> {
  const fixture = TestBed.createComponent(FormularysComponent);
  fixture.componentRef.setInput('data', data);
  fixture.componentRef.setInput('complements', complements);
  fixture.componentRef.setInput('values', values);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const submitted: FormAnswers[] = [];
  // Subscribing before the wait also catches answers emitted during the first draw; the returned
  // array keeps growing afterwards.
  fixture.componentInstance.submit.subscribe((answers) => submitted.push(answers));
  await fixture.whenStable();
  // Kept as a function because a redraw can add or remove questions, which would leave a stored
  // list stale.
  const questions = () =>
    fixture.debugElement
      .queryAll(By.directive(FormularysQuestionComponent))
      .map((d) => d.componentInstance as FormularysQuestionComponent);
  const question = (key: string) => {
    const found = questions().find((q) => q.question().key === key);
    if (!found) throw new Error(`no question ${key}`);
    return found;
  };
  return {
    fixture,
    form: fixture.componentInstance,
    root: fixture.nativeElement as HTMLElement,
    submitted,
    question,
    // Matching is exact once the first asterisk is removed and the ends trimmed, so "Nome *" is
    // found as "Nome". The result is null if no label matches or the label has no `for`.
    fieldLabelled: (text) => {
      const root = fixture.nativeElement as HTMLElement;
      const label = [...root.querySelectorAll('label')].find(
        (l) => l.textContent?.replace('*', '').trim() === text,
      );
      return label?.htmlFor ? root.querySelector<HTMLElement>(`#${label.htmlFor}`) : null;
    },
    // Both queries walk the same tree in the same order, so the component's index also picks its
    // host element.
    messages: (key) => {
      const index = questions().findIndex((q) => q.question().key === key);
      const host = fixture.debugElement.queryAll(By.directive(FormularysQuestionComponent))[index];
      return [...(host?.nativeElement as HTMLElement).querySelectorAll('.message')].map(
        (m) => m.textContent?.trim() ?? '',
      );
    },
  };
}

/**
 * The testing backend has to follow `provideHttpClient()`, whose real backend it replaces.
 */
export function provideFormTesting() {
  return [
    ...provideFakePlatform(),
    ...provideFakeFileChooser(),
    provideHttpClient(),
    provideHttpClientTesting(),
  ];
}
