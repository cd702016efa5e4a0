/*
 * Draws the form from raw field definitions and stored answers, presses "Continuar" by calling
 * onSubmit, and reads back the messages under a question, the dialogs shown and the maps of
 * answers emitted. Messages stay away until onSubmit marks the controls as touched, so tests that
 * look for them submit first and then wait for the screen to settle. Later changes come through a
 * control, a typed input or a picked date, and need no second submit to show.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDialogs } from '../../testing/fakes';
import { MSG_CHECK_FIELDS } from './formularys.component';
import { field, provideFormTesting, renderForm } from '../../testing/formularys';

describe('FormularysComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFormTesting() }));

  it('shows the messages of failed checks once "Continuar" is pressed, none under hidden or locked answers', async () => {
    const r = await renderForm(
      [
        field('nome', { validacao: '1' }),
        field('cpf', { validacao: '12', editavel: 'N' }),
        field('email', { validacao: '34' }),
        field('nascimento', { tipo: 'dt' }),
        field('end_res_bloco', { tipo: 'ed' }),
      ],
      { cpf: '123', email: 'sem-arroba' },
    );
    // a form just drawn says nothing yet
    expect(r.root.querySelectorAll('.message')).toHaveLength(0);
    // The empty "nome" makes the form invalid, so this ends in the alert; by then the controls are
    // touched, which is what lets the messages appear.
    await r.form.onSubmit();
    await r.fixture.whenStable();
    expect(r.messages('nome')).toEqual(['Campo obrigatório.']);
    expect(r.messages('cpf')).toEqual([]);
    expect(r.messages('email')).toEqual(['Email inválido.']);
    // nothing typed yet: an empty confirmation is no mismatch
    expect(r.messages('confirm-email')).toEqual([]);
    // a date the organiser made optional may be left out
    expect(r.messages('nascimento')).toEqual([]);
    expect(r.messages('cidaderesidencial_end_res_bloco_id')).toEqual([]);
    expect(r.root.textContent).not.toContain('undefined');

    r.question('confirm-email').form().controls['confirm-email']?.setValue('outro@b.c');
    await r.fixture.whenStable();
    expect(r.messages('confirm-email')).toEqual([
      '"Confirmar email" precisa ser igual ao anterior.',
    ]);
  });

  it('says a confirmation differs once its counterpart is typed, and before only what is missing', async () => {
    const r = await renderForm([field('email', { campo: 'E-mail', validacao: '134' })], {
      email: 'ana@b.c',
    });
    await r.form.onSubmit();
    await r.fixture.whenStable();
    expect(r.messages('confirm-email')).toEqual(['Campo obrigatório.']);
    const email = r.fieldLabelled('E-mail');
    if (!(email instanceof HTMLInputElement)) throw new Error('no e-mail field');
    email.value = 'ana@b.co';
    // Setting value from code fires no event, so the input event is sent by hand for the form to
    // learn of the text.
    email.dispatchEvent(new Event('input'));
    // The messages may be redrawn some time after the event, so the check is repeated until it
    // holds.
    await vi.waitFor(() =>
      expect(r.messages('confirm-email')).toEqual([
        'Campo obrigatório.',
        '"Confirmar E-mail" precisa ser igual ao anterior.',
      ]),
    );
  });

  it('counts a date picked as typed: its empty confirmation differs from then on', async () => {
    const r = await renderForm([field('dia', { campo: 'Dia', tipo: 'dt', validacao: '14' })]);
    await r.form.onSubmit();
    await r.fixture.whenStable();
    expect(r.messages('confirm-dia')).toEqual(['Campo obrigatório.']);
    const picker = r.question('dia') as unknown as { onDate(value: unknown): void };
    picker.onDate('2027-01-02T10:00:00');
    await vi.waitFor(() =>
      expect(r.messages('confirm-dia')).toEqual([
        'Campo obrigatório.',
        '"Confirmar Dia" precisa ser igual ao anterior.',
      ]),
    );
  });

  // DH refuses the date it names and takes a later one: 15/04/2026 is a day past 14/04/2026, so
  // the form is valid and submits.
  it('adds no question for the 4 of a comparison date, so the answered date goes through', async () => {
    const r = await renderForm([field('chegada', { tipo: 'dt', validacao: 'DH    14/04/2026' })], {
      chegada: '15/04/2026',
    });
    expect(r.messages('chegada')).toEqual([]);
    await r.form.onSubmit();
    expect(TestBed.inject(FakeDialogs).shown).toEqual([]);
    expect(r.submitted).toHaveLength(1);
  });

  it('submits nothing while an unlocked answer fails, and says so', async () => {
    const r = await renderForm([field('nome', { validacao: '1' })]);
    await r.form.onSubmit();
    // onSubmit hands over no title, so 'Alerta!' is filled in on the dialogs' side.
    expect(TestBed.inject(FakeDialogs).shown).toEqual([
      { kind: 'alert', title: 'Alerta!', text: MSG_CHECK_FIELDS },
    ]);
    expect(r.submitted).toEqual([]);
  });

  it('yields every answer in question order, locked, hidden and confirmations included', async () => {
    const r = await renderForm(
      [
        field('cpf', { validacao: '2', editavel: 'N' }),
        field('email', { validacao: '4' }),
        field('aceite', { tipo: 'ck' }),
        field('end', { tipo: 'ed' }),
        field('nome'),
        field('nome', { campo: 'de novo' }),
        // a key of digits only keeps its place too
        field('2024'),
      ],
      { cpf: '123', email: 'a@b.c', aceite: 'S', nome: 'Ana', 2024: 'sim' },
    );
    const controls = r.question('email').form().controls;
    controls['confirm-email']?.setValue('a@b.c');
    // Fills the five address answers marked as required; the complement and the two hidden ids
    // stay empty and appear below as empty texts.
    for (const [key, value] of [
      ['cepresidencial_end', '01310-100'],
      ['enderecoresidencial_end', 'Avenida Paulista'],
      ['numeroresidencial_end', '1000'],
      ['cidaderesidencial_end', 'São Paulo'],
      ['bairroresidencial_end', 'Bela Vista'],
    ]) {
      controls[key ?? '']?.setValue(value ?? '');
    }
    await r.form.onSubmit();
    expect(TestBed.inject(FakeDialogs).shown).toEqual([]);
    expect(r.submitted).toHaveLength(1);
    // Spreading the map into pairs makes the order part of the comparison. The fifteen questions
    // give fourteen pairs, since the two called "nome" share one key and the second is passed
    // over.
    expect([...(r.submitted[0] ?? [])]).toEqual([
      // a stored answer that fails its check is locked and still sent
      ['cpf', '123'],
      ['email', 'a@b.c'],
      ['confirm-email', 'a@b.c'],
      ['aceite', 'S'],
      ['cepresidencial_end', '01310-100'],
      ['enderecoresidencial_end', 'Avenida Paulista'],
      ['numeroresidencial_end', '1000'],
      ['cidaderesidencial_end', 'São Paulo'],
      ['cidaderesidencial_end_id', ''],
      ['bairroresidencial_end', 'Bela Vista'],
      ['bairroresidencial_end_id', ''],
      ['complementoresidencial_end', ''],
      ['nome', 'Ana'],
      ['2024', 'sim'],
    ]);
  });

  it('lets the submit event of its own form go no further than itself', async () => {
    const r = await renderForm([field('nome')], { nome: 'Ana' });
    const outside = vi.fn();
    r.root.addEventListener('submit', outside);
    // The event bubbles, so without the stop in the form's template it would reach the listener on
    // the root.
    r.root.querySelector('form')?.dispatchEvent(new Event('submit', { bubbles: true }));
    expect(outside).not.toHaveBeenCalled();
    // Nothing is awaited: with a valid form onSubmit emits before it returns.
    expect(r.submitted).toEqual([new Map([['nome', 'Ana']])]);
  });

  it('checks a confirmation again when the answer it confirms changes', async () => {
    const r = await renderForm([field('email', { validacao: '4' })], { email: 'a@b.c' });
    const controls = r.question('email').form().controls;
    controls['confirm-email']?.setValue('a@b.c');
    expect(controls['confirm-email']?.valid).toBe(true);
    controls['email']?.setValue('z@b.c');
    expect(controls['confirm-email']?.errors).toEqual({ confirm: true });
  });

  it('draws what it can of a form of the wrong shape and never throws', async () => {
    const r = await renderForm(
      [null, { campo: 'Sem id' }, field('x'), field('x', { tipo: 'zz', validacao: '1' })],
      'não é um registro',
      { campo: 'x' },
    );
    await r.form.onSubmit();
    await r.fixture.whenStable();
    // Both fields named x share one control, which keeps the checks of the later one, hence the
    // required message.
    expect(r.messages('x')).toEqual(['Campo obrigatório.']);
    const empty = await renderForm('nada');
    expect(empty.root.querySelectorAll('app-formularys-question')).toHaveLength(0);
    // A group without controls is valid, so an empty map is emitted and no alert is needed.
    await empty.form.onSubmit();
    expect(empty.submitted).toEqual([new Map()]);
  });
});
