import { signal } from '@angular/core';

export interface QuestionOption {
  text: string;
  value: string;
}

/** What a question shows as its answer: a text, or a truth value once a box is ticked. */
export type AnswerValue = string | boolean;

/** The named settings a question is built from; what is missing or empty takes its default. */
export interface QuestionSettings {
  key?: string;
  id?: string;
  type?: string;
  label?: string;
  data?: Record<string, unknown>;
  placeholder?: string;
  length?: number;
  size?: number;
  group?: string;
  order?: number;
  editable?: boolean;
  required?: boolean;
  validation?: string;
  webService?: string;
  options?: readonly QuestionOption[];
  value?: AnswerValue;
  formQuestions?: FormularysQuestion[];
}

const orDefault = (text: string | undefined, fallback: string): string =>
  text === undefined || text === '' ? fallback : text;

/**
 * One question of an organiser's form. The label and the answer change while the form is
 * filled in (an upload in progress, a lookup), so they are held in signals the screen reads.
 */
export class FormularysQuestion {
  readonly key: string;
  readonly id: string;
  readonly type: string;
  private readonly _label = signal('');
  readonly data: Record<string, unknown>;
  readonly placeholder: string;
  readonly length: number;
  readonly size: number;
  readonly group: string;
  readonly order: number;
  readonly editable: boolean;
  readonly required: boolean;
  readonly validation: string;
  readonly webService: string;
  readonly options: readonly QuestionOption[];
  private readonly _value = signal<AnswerValue>('');
  /** The whole question list of the form, one list shared by all its questions. */
  readonly formQuestions: FormularysQuestion[];

  constructor(settings: QuestionSettings = {}) {
    this.key = orDefault(settings.key, '');
    this.id = orDefault(settings.id, '');
    this.type = orDefault(settings.type, 'ts');
    this._label.set(orDefault(settings.label, ''));
    this.data = settings.data ?? {};
    this.placeholder = orDefault(settings.placeholder, '');
    this.length = settings.length ?? 0;
    this.size = settings.size ?? 1;
    this.group = orDefault(settings.group, '');
    this.order = settings.order ?? 1;
    this.editable = settings.editable === true;
    this.required = settings.required === true;
    this.validation = orDefault(settings.validation, '');
    this.webService = orDefault(settings.webService, '');
    this.options = settings.options ?? [];
    this._value.set(settings.value === undefined || settings.value === '' ? '' : settings.value);
    this.formQuestions = settings.formQuestions ?? [];
  }

  get label(): string {
    return this._label();
  }

  set label(label: string) {
    this._label.set(label);
  }

  get value(): AnswerValue {
    return this._value();
  }

  set value(value: AnswerValue) {
    this._value.set(value);
  }
}
