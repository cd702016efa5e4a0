/*
 * Drives the search modal with a stubbed request whose replies stay pending until a test settles
 * them, so answers can arrive late, out of order or as failures. Opening a modal renders it in
 * real time, then switches to a fake clock and signals that the screen was entered; from there
 * time passes only when a test advances it. Results are read from the drawn page, and closings
 * from the steps the fake navigation records.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { FakeNav } from '../../testing/fakes';
import { TEST_SETTINGS } from '../../testing/settings';
import { Request } from '../request/request.service';
import {
  FormularysQuestionSelectModal,
  MSG_NO_RESULT,
  SELECT_FOCUS_DELAY_MS,
  SELECT_SEARCH_DELAY_MS,
} from './formularys-question-select.modal';
import { provideFormTesting } from '../../testing/formularys';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A reply as the list service gives it: a header record, then the rows. Ids count from 1 by
 * position, so the first name gets "1".
 */
const cities = (...names: string[]) => [
  { Autenticacao: 'True' },
  names.map((cidade, i) => ({ id_cidade: String(i + 1), cidade })),
];

describe('FormularysQuestionSelectModal', () => {
  let fixture: ComponentFixture<FormularysQuestionSelectModal>;
  let modal: FormularysQuestionSelectModal;
  let call: MockInstance<Request['call']>;
  let replies: ReturnType<typeof deferred<unknown>>[];

  const open = async (inputs: Record<string, string> = {}) => {
    fixture = TestBed.createComponent(FormularysQuestionSelectModal);
    const all = { title: 'Cidade', value: '', filter: '', webService: 'WebserviceListaCidades' };
    // The test's inputs are spread after the defaults and win. They are set before the first
    // render, so the modal never draws without them.
    for (const [name, value] of Object.entries({ ...all, ...inputs })) {
      fixture.componentRef.setInput(name, value);
    }
    modal = fixture.componentInstance;
    // Must come before the fake clock is installed: the first render settles on real timers.
    await fixture.whenStable();
    // the screen is drawn; from here the modal's own delays are counted
    vi.useFakeTimers();
    // The fixture has no Ionic page transition to fire this hook, so it is called by hand.
    modal.ionViewDidEnter();
  };
  const shown = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((i) =>
      i.textContent?.trim(),
    );
  const noResult = () => (fixture.nativeElement as HTMLElement).querySelector('.no-result');
  // Settles the nth request, counted from 0 in the order the calls were made, not the order of the
  // answers. With no such request it settles nothing.
  const answer = async (n: number, reply: unknown) => {
    replies[n]?.resolve(reply);
    // Advancing by 0 ms lets the promise callbacks run without using up any of the modal's search
    // or focus delay.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFormTesting() });
    replies = [];
    // Each call adds its own pending reply, so an index in the list matches the call's index in
    // the spy.
    call = vi.spyOn(TestBed.inject(Request), 'call').mockImplementation(() => {
      const reply = deferred<unknown>();
      replies.push(reply);
      return reply.promise;
    });
  });

  // The next opening awaits its first render on real timers, so a fake clock must not outlast its
  // test.
  afterEach(() => vi.useRealTimers());

  it('searches the starting text at once with the four fields in order, and focuses the field', async () => {
    await open({ value: 'Bras', filter: '53' });
    // No time has been advanced yet, so the starting text did not wait for the typing delay. The
    // fields are an array of pairs, which makes their order part of the check.
    expect(call).toHaveBeenCalledWith('WebserviceListaCidades', [
      ['token', TEST_SETTINGS.siteServicePassword],
      ['nome', 'Bras'],
      ['filtro', '53'],
      ['origem', ''],
    ]);
    const focus = vi.fn(() => Promise.resolve());
    const searchbar = (
      modal as unknown as { searchbar(): { setFocus: () => Promise<void> } }
    ).searchbar();
    searchbar.setFocus = focus;
    // One millisecond short of the delay and then the last one pin the moment of focus exactly.
    await vi.advanceTimersByTimeAsync(SELECT_FOCUS_DELAY_MS - 1);
    expect(focus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(focus).toHaveBeenCalled();
    await answer(0, cities('Brasília', 'Brasilândia'));
    expect(shown()).toEqual(['Brasília', 'Brasilândia']);
  });

  it('asks nothing while the starting text is empty', async () => {
    await open();
    // Twice the delay, so a search that was merely postponed would show up. An empty text also
    // leaves the no-result message away, since nothing was looked for.
    await vi.advanceTimersByTimeAsync(SELECT_SEARCH_DELAY_MS * 2);
    expect(call).not.toHaveBeenCalled();
    expect(noResult()).toBeNull();
  });

  it('searches once typing pauses, and only the latest search fills the list', async () => {
    await open();
    modal.onSearch('s');
    await vi.advanceTimersByTimeAsync(SELECT_SEARCH_DELAY_MS - 1);
    expect(call).not.toHaveBeenCalled();
    // Typed one millisecond before the search for "s" was due, this restarts the wait, so "s" is
    // never sent. "sa" and "sal" each get a full pause and become requests 0 and 1.
    modal.onSearch('sa');
    await vi.advanceTimersByTimeAsync(SELECT_SEARCH_DELAY_MS);
    modal.onSearch('sal');
    await vi.advanceTimersByTimeAsync(SELECT_SEARCH_DELAY_MS);
    // The second field of a request is the searched name.
    expect(call.mock.calls.map(([, fields]) => fields[1])).toEqual([
      ['nome', 'sa'],
      ['nome', 'sal'],
    ]);
    await answer(1, cities('Salvador'));
    // the earlier search answers late and changes nothing
    await answer(0, cities('Santos', 'São Paulo'));
    expect(shown()).toEqual(['Salvador']);
    // typing again: a reply still due for the shown text is dropped as well
    modal.onSearch('salv');
    await answer(1, cities('Outra'));
    expect(shown()).toEqual(['Salvador']);
  });

  // The refusal carries a row on purpose: its "X" must not be listed.
  it.each([
    ['a refusal', [{ Autenticacao: 'false' }, [{ id_cidade: '1', cidade: 'X' }]]],
    ['a reply of another shape', { Autenticacao: 'true' }],
    ['no rows', [{ Autenticacao: 'true' }, []]],
  ])('shows "Nenhum Resultado Encontrado" on %s', async (_, reply) => {
    await open({ value: 'xyz' });
    // While the reply is pending the message stays away; it belongs to a finished search.
    expect(noResult()).toBeNull();
    await answer(0, reply);
    expect(shown()).toEqual([]);
    expect(noResult()?.textContent?.trim()).toBe(MSG_NO_RESULT);
  });

  it('shows an empty list when the search fails', async () => {
    await open({ value: 'xyz' });
    // Rejecting goes around the answer helper, so the flush and the redraw follow by hand.
    replies[0]?.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(modal.options()).toEqual([]);
    expect(noResult()).not.toBeNull();
  });

  it.each([['../WebserviceX'], ['WebserviceX?sys=ABC'], ['Webservice X'], ['']])(
    'treats the list name %j as a failed search and asks nothing',
    async (webService) => {
      // The starting text is not empty, because an empty one asks nothing whatever the list name
      // is.
      await open({ value: 'sal', webService });
      await vi.advanceTimersByTimeAsync(0);
      expect(call).not.toHaveBeenCalled();
      expect(modal.options()).toEqual([]);
    },
  );

  it('keeps the rows with an id and a name, either pair of names, decoded', () => {
    // Built without a fixture, since only the row conversion is used; the injection context is
    // what lets the class resolve its dependencies.
    TestBed.runInInjectionContext(() => {
      modal = new FormularysQuestionSelectModal();
    });
    // Id and name fall back separately: the third row pairs id_ld with cidade, and an empty id_ld
    // gives way to id_cidade "40". Escapes decode one byte to one character, so %E3 is "ã" while
    // %C3%A9 becomes the two characters "Ã©". Rows lacking an id or a name, and items that are no
    // record, drop out.
    expect(
      modal.toOption([
        { id_ld: '10', nome_ld: 'Universidade Federal do Cerrado' },
        { id_cidade: '20', cidade: 'S%E3o%20Paulo' },
        { id_ld: '30', cidade: 'Bel%C3%A9m' },
        { id_ld: '', id_cidade: '40', nome_ld: 'Sem id ld' },
        { id_ld: '50' },
        { nome_ld: 'Sem id' },
        null,
        'linha',
      ]),
    ).toEqual([
      { id: '10', text: 'Universidade Federal do Cerrado' },
      { id: '20', text: 'São Paulo' },
      { id: '30', text: 'BelÃ©m' },
      { id: '40', text: 'Sem id ld' },
    ]);
    expect(modal.toOption('nada')).toEqual([]);
  });

  it('returns the option tapped, or an empty record on "Cancelar"', async () => {
    await open({ value: 'sal' });
    await answer(0, cities('Salvador'));
    const nav = TestBed.inject(FakeNav);
    (fixture.nativeElement as HTMLElement).querySelector('ion-item')?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.steps.at(-1)).toEqual({
      op: 'closeModal',
      params: { data: { id: '1', text: 'Salvador' } },
    });
    // The fake navigation only records the closing, so the same modal can be dismissed again; an
    // empty record stands for no choice.
    await modal.dismiss();
    expect(nav.steps.at(-1)).toEqual({ op: 'closeModal', params: { data: {} } });
  });

  it('"Cancelar" in the header closes without a choice, and the search still due never leaves', async () => {
    await open();
    modal.onSearch('sal');
    const cancel = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
        'ion-header ion-button',
      ),
    ].find((button) => button.textContent?.trim() === 'Cancelar');
    expect(cancel?.querySelector('ion-icon')?.getAttribute('name')).toBe('close');
    cancel?.click();
    await vi.advanceTimersByTimeAsync(SELECT_SEARCH_DELAY_MS);
    // Comparing the whole list of steps also rules out a second closing.
    expect(TestBed.inject(FakeNav).steps).toEqual([{ op: 'closeModal', params: { data: {} } }]);
    expect(call).not.toHaveBeenCalled();
  });
});
