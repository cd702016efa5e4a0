import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { logFailure } from '../log/log';
import { DEFAULT_LOAD_TEXT } from '../platform/dialogs.port';
import { FileChooser } from '../platform/file-chooser.port';
import { Nav } from '../platform/nav.port';
import { Settings } from '../platform/settings';
import { Request } from '../request/request.service';
import { ADDRESS_FIELDS, CEP_FIELD, PostalCodeLookup } from '../user/postal-code-lookup';
import { UserService } from '../user/user.service';
import { SharedLoad } from '../util/with-load';
import { isRecord, text, valueText } from '../util/readers';
import { AnswerValue, FormularysQuestion } from './formularys-question';
import { FORMULARYS_QUESTION_SELECT } from './formularys-question-select.ref';
import { SelectOption } from './formularys-question-select.modal';
import { FormularysFieldDirective } from './formularys-field.directive';
import { FormGroupOf } from './formularys.controller';
import { ErrorName, errorMessages } from './formularys.validators';

/** the question whose chosen option filters every dynamic list of the form */
const CITY_QUESTION = 'cidaderesidencial';
const UPLOAD_CPF_CONTROL = 'cpf';
const UPLOADING_LABEL = 'Enviando...';

export const MSG_FILE_REFUSED =
  'O arquivo não foi aceito. Verifique o tipo e o tamanho do arquivo e escolha outro.';
export const MSG_FILE_FAILED =
  'Não foi possível enviar o arquivo. Verifique o tamanho do arquivo e sua conexão e tente novamente.';
/** A file over the platform's limit is refused here: sent, it would travel whole to be refused. */
export const msgFileTooLarge = (limit: number): string =>
  `O arquivo passa do limite de ${fileSizeText(limit)}. Escolha um arquivo menor.`;

const KIB = 1024;
const MIB = KIB * KIB;
const oneDecimal = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 1 });

/** A size as a participant reads it: "5 MB", "1,5 MB", "300 KB". */
export function fileSizeText(bytes: number): string {
  if (bytes >= MIB) return `${oneDecimal.format(bytes / MIB)} MB`;
  return `${oneDecimal.format(Math.ceil(bytes / KIB))} KB`;
}

/** the kinds drawn as a native field of their own, which their label names */
const NATIVE_KINDS = new Set(['ts', 'ps', 'nm', 'tl', 'dt', 'hs', 'ls', 'op', 'ld']);
let fieldCount = 0;

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const CLOCK_TIME = /(?:^|T)(\d{2}):(\d{2})/;

/**
 * One question of the organiser's form, drawn as its kind asks, with the messages of its
 * failed checks. The address lookup, the dynamic list and the upload talk to the server from
 * here.
 */
@Component({
  selector: 'app-formularys-question',
  templateUrl: './formularys-question.component.html',
  styleUrl: './formularys-question.component.scss',
  imports: [NgTemplateOutlet, FormularysFieldDirective, IonModal, IonDatetime, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormularysQuestionComponent implements OnInit {
  private readonly users = inject(UserService);
  private readonly request = inject(Request);
  private readonly settings = inject(Settings);
  private readonly nav = inject(Nav);
  private readonly fileChooser = inject(FileChooser);
  private readonly destroyRef = inject(DestroyRef);

  readonly question = input.required<FormularysQuestion>();
  readonly form = input.required<FormGroupOf>();
  readonly idEvento = input<unknown>('');

  private readonly listInput = viewChild<ElementRef<HTMLInputElement>>('listInput');

  /** ties the label to its field, unique across every form on the stack */
  protected readonly fieldId = `formularys-field-${++fieldCount}`;

  /** the question's control in the form's group, by its key */
  protected readonly control = computed(
    () => this.form().controls[this.question().key] ?? new FormControl<AnswerValue | null>(''),
  );
  /** bumped by every change of the control (value, checks, lock), which the screen follows */
  private readonly changes = signal(0);
  protected readonly locked = computed(() => {
    this.changes();
    return this.control().disabled;
  });
  protected readonly messages = computed(() => {
    this.changes();
    const question = this.question();
    const control = this.control();
    // not while the participant has yet to leave the question, or to press "Continuar"
    if (question.type === 'hi' || control.disabled || !control.touched) return [];
    return errorMessages(control.errors, question.label, question.validation);
  });
  /** the chosen option's value and the text the closed list shows for it */
  protected readonly chosen = computed(() => valueText(this.question().value));
  protected readonly chosenText = computed(() => {
    const value = this.chosen();
    return this.question().options.find((o) => o.value === value)?.text ?? '';
  });
  protected readonly dateText = computed(() => {
    const parts = ISO_DATE.exec(valueText(this.question().value));
    return parts ? `${parts[3]}/${parts[2]}/${parts[1]}` : valueText(this.question().value);
  });
  protected readonly pickerDate = computed(() => {
    const parts = ISO_DATE.exec(valueText(this.question().value));
    return parts ? parts[0] : undefined;
  });
  protected readonly picking = signal(false);
  /** the date check takes no year before 1900; an organiser's dates may lie far ahead */
  protected readonly earliestDate = '1900-01-01';
  protected readonly latestDate = '2099-12-31';
  /** the file line under an upload question; empty until a file went through */
  protected readonly fileName = signal('');
  protected readonly fileMessage = signal('');
  /** the text of the lookup's indicator while one runs */
  protected readonly loading = signal('');

  /** the block's postal code: its key releases look the address up */
  protected looksUpAddress = false;
  protected native = false;

  /** the lookup's indicator stands under its question: see `showLoad` */
  private readonly cepLoad = new SharedLoad(this);
  private readonly cep = new PostalCodeLookup(
    {
      read: (name) => valueText(this.form().controls[name]?.value),
      write: (address) => {
        for (const [name, value] of Object.entries(address)) {
          this.form().controls[name]?.setValue(value);
        }
      },
      lock: (locked) => {
        for (const [, name] of ADDRESS_FIELDS) {
          const control = this.form().controls[name];
          if (locked) control?.disable();
          else control?.enable();
        }
      },
    },
    (cep) => this.cepLoad.run('postal-code lookup', () => this.users.getCep(cep)),
  );
  private listOpen = false;
  /** the focus that comes back to the list's field when its modal closes opens nothing */
  private listClosed = false;

  ngOnInit(): void {
    const question = this.question();
    const control = this.control();
    this.looksUpAddress = question.id === CEP_FIELD;
    this.native = NATIVE_KINDS.has(question.type);
    const subscription = control.events.subscribe(() => {
      if (question.type !== 'up') question.value = control.value ?? '';
      this.changes.update((n) => n + 1);
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    if (question.type === 'up') this.fileName.set(valueText(control.value));

    if (question.id === CEP_FIELD) void this.onKeyup();
    if (!question.editable && valueText(control.value) !== '') control.disable();
  }

  /** The postal-code lookup: only the block's postal code looks anything up. */
  async onKeyup(): Promise<void> {
    if (this.question().id !== CEP_FIELD) return;
    await this.cep.lookUp(valueText(this.control().value));
  }

  /** The option chosen for the form's city question in its modal, by id; else empty. */
  getFilter(): string {
    const city = this.question().formQuestions.find(
      (q) => q.id === CITY_QUESTION && valueText(q.value) !== '',
    );
    const selected = city?.data['selected'];
    return isRecord(selected) ? text(selected, 'id') : '';
  }

  protected onListFocus(): void {
    if (this.listClosed) {
      this.listClosed = false;
      this._blurList();
      return;
    }
    void this.openModal();
  }

  /** Opens the list's search; its answer is the option's name, empty when cancelled. */
  async openModal(): Promise<void> {
    if (this.listOpen || this.locked()) return;
    this.listOpen = true;
    const question = this.question();
    try {
      const chosen = await this.nav.openModal(FORMULARYS_QUESTION_SELECT, {
        title: question.label,
        value: valueText(question.value),
        filter: this.getFilter(),
        webService: question.webService,
      });
      const option: Partial<SelectOption> = isRecord(chosen) ? chosen : {};
      question.data['selected'] = option;
      this._answer(valueText(option.text));
    } catch (error) {
      logFailure('opening a list', error);
    } finally {
      this.listOpen = false;
      this.listClosed = true;
      this._blurList();
    }
  }

  /** Straight from the tap: the chooser opens only during one. */
  selectFile(): Promise<void> | void {
    if (this.locked()) return;
    const types = this.settings.uploadFileTypes.split(',').map((type) => type.trim());
    return this.fileChooser.choose(types.filter((type) => type !== '')).then(
      (files) => this.changeFile(files),
      (error: unknown) => logFailure('choosing a file', error),
    );
  }

  /** Sends the first file chosen at once; the answer is its name once the platform took it. */
  async changeFile(files: readonly File[]): Promise<void> {
    const question = this.question();
    const control = this.control();
    this.fileMessage.set('');
    const file = files[0];
    if (!file) {
      this._fileAnswer('');
      return;
    }
    const limit = this.settings.uploadMaxBytes;
    if (limit > 0 && file.size > limit) {
      this._fileAnswer('');
      this.fileMessage.set(msgFileTooLarge(limit));
      return;
    }
    const label = question.label;
    question.label = UPLOADING_LABEL;
    const cpf = valueText(this.form().controls[UPLOAD_CPF_CONTROL]?.value);
    let reply: unknown;
    try {
      reply = await this.request.upload(question.webService, [
        ['sys', 'EVS'],
        ['arquivo', { file, fileName: file.name }],
        ['tipo', this.request._ext(file.name)],
        ['participante', cpf !== '' ? cpf : this.settings.uploadFallbackCpf],
        ['evento', valueText(this.idEvento())],
      ]);
    } catch (error) {
      logFailure('uploading a file', error);
      question.label = label;
      this._fileAnswer('');
      this.fileMessage.set(MSG_FILE_FAILED);
      return;
    }
    question.label = label;
    if (reply === true) {
      this._fileAnswer(file.name);
      control.disable();
    } else {
      this._fileAnswer('');
      control.enable();
      this.fileMessage.set(MSG_FILE_REFUSED);
    }
  }

  protected onDate(value: unknown): void {
    const parts = typeof value === 'string' ? ISO_DATE.exec(value) : null;
    if (parts) this._answer(parts[0]);
  }

  protected onTime(value: unknown): void {
    const parts = typeof value === 'string' ? CLOCK_TIME.exec(value) : null;
    if (parts) this._answer(`${parts[1]}:${parts[2]}`);
  }

  protected openPicker(): void {
    if (!this.locked()) this.picking.set(true);
  }

  /** A picker closed, with a choice or without, has been left. */
  protected closePicker(): void {
    this.picking.set(false);
    this.control().markAsTouched();
  }

  /** With an error name, whether the control has it; without, whether the control is valid. */
  isValid(name?: ErrorName): boolean {
    return name === undefined ? this.control().valid : this.control().hasError(name);
  }

  isDisabled(): boolean {
    return this.control().disabled;
  }

  /**
   * The lookup's indicator stands under its question rather than over the screen: an overlay
   * would take the focus, and the characters typed meanwhile would be lost.
   */
  showLoad(text = DEFAULT_LOAD_TEXT): Promise<void> {
    this.loading.set(text);
    return Promise.resolve();
  }

  hideLoad(): Promise<void> {
    this.loading.set('');
    return Promise.resolve();
  }

  private _fileAnswer(name: string): void {
    this.fileName.set(name);
    this.question().value = name;
    this._answer(name);
  }

  /** An answer the participant gave by a picker, a list or a file counts as typed. */
  private _answer(value: AnswerValue): void {
    const control = this.control();
    control.markAsDirty();
    control.markAsTouched();
    control.setValue(value);
  }

  private _blurList(): void {
    this.listInput()?.nativeElement.blur();
  }
}
