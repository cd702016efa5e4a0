/*
 * Turns a fetched form definition into a reactive form of native controls and records when it was
 * drawn. The reply goes through questionsOf, which flattens fields into questions, then to show,
 * which registers a control per question before publishing the list to the template. The
 * question's id ties the parts together: it is the control's name, the element's id and the loop's
 * track key. Once the questions are rendered, a timestamp is left on the document element.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';

/** One field of the organiser's form as the bench defines it. */
interface Field {
  id_campo: string;
  campo: string;
  tipo: string;
  /**
   * Only the first character is read here: a value starting with "1" makes the field required.
   */
  validacao: string;
}

/** What the bench writes beside the build: the form's fields and the options of its lists. */
interface Plan {
  fields: Field[];
  /**
   * Here campo holds a field's id_campo, not its label as in Field; questionsOf matches the rows
   * on it.
   */
  rows: { campo: string; opcao: string; ientificacao: string }[];
}

/** One question drawn: a field, or one line of the address block. */
interface Question {
  /**
   * Must be unique across the form, since addControl keeps the existing control when a name is
   * already registered.
   */
  id: string;
  label: string;
  kind: string;
  required: boolean;
  options: string[];
}

/**
 * The order matters: each label's index becomes the suffix of its question's id.
 */
const ADDRESS = [
  'CEP',
  'Logradouro',
  'Número',
  'Complemento',
  'Bairro',
  'Cidade',
  'Estado',
  'País',
];

/**
 * Covers only kinds drawn as a plain input; a kind not listed falls back to text in inputType.
 */
const INPUT_TYPES: Record<string, string> = {
  ts: 'text',
  nm: 'number',
  dt: 'date',
  hs: 'time',
  ps: 'password',
  up: 'file',
};

function questionsOf(plan: Plan): Question[] {
  const options = (id: string) =>
    plan.rows.filter((row) => row.campo === id).map((row) => row.opcao);
  // A field of type 'ed' expands in place to eight optional text questions: id_campo "7" gives
  // "7_0" (CEP) to "7_7" (País). Any other field gives exactly one question, with an empty option
  // list if no row matches.
  return plan.fields.flatMap((field): Question[] =>
    field.tipo === 'ed'
      ? ADDRESS.map((label, i) => ({
          id: `${field.id_campo}_${i}`,
          label,
          kind: 'ts',
          required: false,
          options: [],
        }))
      : [
          {
            id: field.id_campo,
            label: field.campo,
            kind: field.tipo,
            required: field.validacao.startsWith('1'),
            options: options(field.id_campo),
          },
        ],
  );
}

/**
 * The organiser's form as a plain Angular page would draw it: a reactive form of native
 * controls, the required ones with their message, and "Continuar"; the questions from data
 * fetched once the app has started.
 */
@Component({
  selector: 'app-root',
  template: `
    <form [formGroup]="form">
      @for (question of questions(); track question.id) {
        <div class="question">
          <label [for]="question.id">{{ question.label }}</label>
          @switch (question.kind) {
            @case ('tl') {
              <textarea [id]="question.id" [formControlName]="question.id"></textarea>
            }
            @case ('ls') {
              <select [id]="question.id" [formControlName]="question.id">
                @for (option of question.options; track option) {
                  <option [value]="option">{{ option }}</option>
                }
              </select>
            }
            @case ('ld') {
              <select [id]="question.id" [formControlName]="question.id">
                @for (option of question.options; track option) {
                  <option [value]="option">{{ option }}</option>
                }
              </select>
            }
            @case ('op') {
              @for (option of question.options; track option) {
                <label
                  ><input type="radio" [formControlName]="question.id" [value]="option" />
                  {{ option }}</label
                >
              }
            }
            @case ('ck') {
              <input type="checkbox" [id]="question.id" [formControlName]="question.id" />
            }
            @case ('up') {
              <input type="file" [id]="question.id" />
            }
            @default {
              <input
                [id]="question.id"
                [type]="inputType(question.kind)"
                [formControlName]="question.id"
              />
            }
          }
          @if (form.controls[question.id]?.invalid) {
            <p class="message">Campo obrigatório.</p>
          }
        </div>
      }
      @if (questions().length) {
        <button type="submit">Continuar</button>
      }
    </form>
  `,
  styles: `
    .question {
      display: flex;
      flex-direction: column;
      padding: 8px 16px;
    }
    .message {
      margin: 4px 0 0;
      color: #c23b3b;
    }
  `,
  imports: [ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormComponent {
  /**
   * Starts empty and is filled by show. It is not a signal: after typing, the message is refreshed
   * because the controls' input listeners mark this OnPush view for checking.
   */
  protected readonly form = new FormGroup<Record<string, FormControl<unknown>>>({});
  protected readonly questions = signal<Question[]>([]);
  private readonly injector = inject(Injector);

  constructor() {
    fetch('form.json')
      .then((reply) => reply.json() as Promise<Plan>)
      .then((plan) => this.show(questionsOf(plan)))
      .catch((err: unknown) => console.error(err));
  }

  protected inputType(kind: string): string {
    return INPUT_TYPES[kind] ?? 'text';
  }

  private show(questions: Question[]): void {
    for (const question of questions) {
      // The template's file input has no formControlName, so it needs no control; the message's
      // optional lookup then finds nothing and draws none.
      if (question.kind === 'up') continue;
      // An empty string fails the required check, so a required text question shows its message
      // from the first draw.
      const empty = question.kind === 'ck' ? false : '';
      const checks = question.required ? [(c: AbstractControl) => Validators.required(c)] : [];
      this.form.addControl(question.id, new FormControl<unknown>(empty, checks));
    }
    // Has to follow the loop: setting the signal makes the template render, and formControlName
    // throws if its control is not yet in the group.
    this.questions.set(questions);
    // The injector is passed explicitly because show runs in a promise callback, outside the
    // injection context that afterNextRender otherwise needs.
    afterNextRender(
      () =>
        // once the frame with the form has been painted
        requestAnimationFrame(() =>
          setTimeout(() => {
            // Milliseconds since the page's time origin, so the figure includes startup and the
            // fetch as well as the drawing.
            document.documentElement.dataset['floorDrawnAt'] = String(performance.now());
          }),
        ),
      { injector: this.injector },
    );
  }
}
