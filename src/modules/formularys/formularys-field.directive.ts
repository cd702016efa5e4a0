import {
  ChangeDetectorRef,
  Directive,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { Subscription } from 'rxjs';
import { valueText } from '../util/readers';
import { AnswerValue } from './formularys-question';

type NativeField = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** Whether a box's answer reads as ticked: a truth value, or a stored "true" or "S". */
export function isTicked(value: unknown): boolean {
  return value === true || ['true', 's'].includes(valueText(value).trim().toLowerCase());
}

/**
 * Binds a native field of the form (a text, a box or a list) to its control, both ways.
 * Its listeners are the element's own, not the template's: a template listener would have
 * every view above the question checked at each key, where the control's change redraws
 * its question alone.
 */
@Directive({
  selector: 'input[appFormularysField], textarea[appFormularysField], select[appFormularysField]',
})
export class FormularysFieldDirective implements OnInit, OnDestroy {
  private readonly element: NativeField = inject<ElementRef<NativeField>>(ElementRef).nativeElement;

  /** the question this field belongs to */
  private readonly question = inject(ChangeDetectorRef);

  readonly control = input.required<FormControl<AnswerValue | null>>({
    alias: 'appFormularysField',
  });

  private event: 'input' | 'change' = 'input';
  private subscription?: Subscription;

  private readonly changed = (): void => {
    const field = this.element;
    const control = this.control();
    // read before the control hears of anything: each of its notices shows it here again
    const answer = this._isBox(field) ? field.checked : field.value;
    // an answer given here counts as typed
    control.markAsDirty();
    control.setValue(answer);
    // the question draws its messages within the key's own task: left to the app's next
    // check, they could miss the coming frame
    this.question.detectChanges();
  };
  private readonly left = (): void => this.control().markAsTouched();

  ngOnInit(): void {
    const field = this.element;
    const control = this.control();
    // a text answers at each key; a box and a list once chosen
    this.event = this._isBox(field) || field instanceof HTMLSelectElement ? 'change' : 'input';
    field.addEventListener(this.event, this.changed);
    field.addEventListener('blur', this.left);
    this._show(control);
    this.subscription = control.events.subscribe(() => this._show(control));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.element.removeEventListener(this.event, this.changed);
    this.element.removeEventListener('blur', this.left);
  }

  /** The control's answer and lock, as the field shows them. */
  private _show(control: FormControl<AnswerValue | null>): void {
    const field = this.element;
    if (this._isBox(field)) {
      field.checked = isTicked(control.value);
    } else {
      const text = valueText(control.value);
      // the field being typed in already shows its answer, and keeps its caret
      if (field.value !== text) field.value = text;
    }
    field.disabled = control.disabled;
  }

  private _isBox(field: NativeField): field is HTMLInputElement {
    return field instanceof HTMLInputElement && field.type === 'checkbox';
  }
}
