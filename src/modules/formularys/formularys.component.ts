import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Dialogs } from '../platform/dialogs.port';
import { AnswerValue, FormularysQuestion } from './formularys-question';
import { FormularysQuestionComponent } from './formularys-question.component';
import { FormGroupOf, FormularysController } from './formularys.controller';
import { CONFIRM_PREFIX } from './formularys.validators';

/**
 * The answers, one per control by the question's key, in question order: a Map, since a
 * plain object would put keys made only of digits first.
 */
export type FormAnswers = ReadonlyMap<string, AnswerValue>;

export const MSG_CHECK_FIELDS = 'Verifique os campos em vermelho!';

/**
 * The organiser's form: its questions one below the other and "Continuar", which yields the
 * answers only when no unlocked answer fails a check. Built once, from the inputs it starts with.
 */
@Component({
  selector: 'app-formularys',
  template: `
    @if (form(); as group) {
      <!-- no form directive here: its classes follow every answer, and would have this whole
           list checked at each key -->
      <form novalidate (submit)="$event.preventDefault(); $event.stopPropagation(); onSubmit()">
        @for (question of questions(); track question) {
          <app-formularys-question [question]="question" [form]="group" [idEvento]="eventId()" />
        }
        <div class="actions">
          <ion-button type="submit">Continuar</ion-button>
        </div>
      </form>
    }
  `,
  styles: `
    .actions {
      display: flex;
      justify-content: flex-end;
      padding: 16px 0;
    }
  `,
  imports: [IonButton, FormularysQuestionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormularysComponent implements OnInit {
  private readonly dialogs = inject(Dialogs);
  private readonly destroyRef = inject(DestroyRef);
  private readonly controller = new FormularysController();

  readonly data = input<unknown>([]);
  readonly complements = input<unknown>([]);
  readonly values = input<unknown>({});
  readonly eventId = input<unknown>('');
  readonly ticketId = input(-1);
  // the platform's name; the form's own submit event stops here, so only this one reaches the page
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly submit = output<FormAnswers>();

  readonly questions = signal<readonly FormularysQuestion[]>([]);
  readonly form = signal<FormGroupOf | undefined>(undefined);

  ngOnInit(): void {
    const questions = this.controller.toQuestion(
      this.data(),
      this.complements(),
      this.values(),
      this.ticketId(),
    );
    const form = this.controller.toFormGroup(questions);
    this._recheckConfirmations(form);
    this.questions.set(questions);
    this.form.set(form);
  }

  onSubmit(): Promise<void> | void {
    const form = this.form();
    if (!form) return;
    // from now on every question says what it lacks
    form.markAllAsTouched();
    // locked answers count for nothing here, yet they travel with the others
    if (form.invalid) return this.showAlert(MSG_CHECK_FIELDS);
    const answers = new Map<string, AnswerValue>();
    for (const question of this.questions()) {
      if (answers.has(question.key)) continue;
      answers.set(question.key, form.controls[question.key]?.value ?? '');
    }
    this.submit.emit(answers);
  }

  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }

  /** A confirmation is checked again when the answer it confirms changes. */
  private _recheckConfirmations(form: FormGroupOf): void {
    for (const [key, control] of Object.entries(form.controls)) {
      const confirmation = form.controls[CONFIRM_PREFIX + key];
      if (!confirmation) continue;
      const subscription = control.valueChanges.subscribe(() =>
        confirmation.updateValueAndValidity(),
      );
      this.destroyRef.onDestroy(() => subscription.unsubscribe());
    }
  }
}
