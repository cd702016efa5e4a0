/*
 * Drives the material list through mocked replies of the event service and checks what reaches the
 * participant: the listed entries, an alert, or the address handed to the browser. All but one
 * test go through `open`, which answers the request the page makes on starting and returns once
 * that reply has been handled. It also fills the shared `dialogs`, `browser` and `session`, so a
 * test can read them only after calling it. The remaining test renders the component itself,
 * because it has to look at the page while the reply is still pending.
 */
import { TestBed } from '@angular/core/testing';
import { EventService } from '../../modules/event/event.service';
import { Session } from '../../modules/session/session.service';
import { FakeBrowser, FakeDialogs, FakeKeyValueStore } from '../../testing/fakes';
import { createPage } from '../../testing/pages';
import { provideFakePlatform } from '../../testing/providers';
import { BaixarMaterial } from './baixar-material.page';

const FAILED =
  'Parece que alguma coisa deu errado. Por favor, tente novamente em alguns instantes!';

const PROGRAMME = { descricao: 'Programação', url: '', arquivo: 'programa final.pdf' };
/**
 * Both "url" and "arquivo" are filled, and the address carries a query and a raw blank, so a test
 * can tell which field won and whether the address was changed on its way.
 */
const SLIDES = {
  descricao: 'Slides',
  url: 'https://docs.test/slides.pdf?v=1&x=a b',
  arquivo: 'x.pdf',
};

describe('BaixarMaterial', () => {
  let getMaterial: ReturnType<typeof vi.fn>;
  let dialogs: FakeDialogs;
  let browser: FakeBrowser;
  let session: Session;

  beforeEach(() => {
    getMaterial = vi.fn();
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: EventService, useValue: { getMaterial } }],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  /** the page opened for event 265 once its list request has been answered with `reply` */
  const open = async (reply: unknown) => {
    let answered!: () => void;
    const done = new Promise<void>((resolve) => (answered = resolve));
    // The timer is set when the request is made and fires after the promise callbacks already
    // queued, so by the time `done` resolves the page has stored the reply or taken its failure
    // path.
    getMaterial.mockImplementation(() => {
      setTimeout(answered);
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    });
    const page = createPage(BaixarMaterial, { eventId: '265' });
    dialogs = TestBed.inject(FakeDialogs);
    browser = TestBed.inject(FakeBrowser);
    session = TestBed.inject(Session);
    // `download` stops at once when the session is offline; loading the list does not look at this
    // flag, so setting it after the page exists is early enough.
    session.online = true;
    await done;
    await vi.waitFor(() => expect(getMaterial).toHaveBeenCalledExactlyOnceWith('265'));
    return page;
  };

  describe('the list', () => {
    it('shows the second element of the reply, in order, without an indicator', async () => {
      const page = await open([{ ignored: true }, [PROGRAMME, SLIDES]]);
      expect(page.materials().map((m) => m.descricao)).toEqual(['Programação', 'Slides']);
      expect(dialogs.loadEvents).toEqual([]);
      expect(dialogs.shown).toEqual([]);
    });

    // A missing or null second element counts as an empty list, and entries that are no records
    // are dropped: of 1, 'x', null and a nested array nothing remains, not even the record inside
    // the nested array.
    it.each([
      ['an empty list', [{}, []]],
      ['no second element', [{}]],
      ['an empty array', []],
      ['a null second element', [{}, null]],
      ['entries of the wrong types', [{}, [1, 'x', null, [PROGRAMME]]]],
    ])('%s: an empty card and no message', async (_case, reply) => {
      const page = await open(reply);
      expect(page.materials()).toEqual([]);
      expect(dialogs.shown).toEqual([]);
    });

    // null, {} and a text fail because the reply itself is no array; [{}, {...}] fails because its
    // second element is present but no list. The rejected request takes the other path, through
    // the catch, and ends in the same alert.
    it.each([
      ['null', null],
      ['{}', {}],
      ['a text', 'Erro'],
      ['a second element that is no list', [{}, { descricao: 'x' }]],
      ['a failed request (empty text or an HTML page)', new SyntaxError('Unexpected token <')],
    ])('%s: the failure alert and an empty card', async (_case, reply) => {
      const page = await open(reply);
      await vi.waitFor(() => expect(dialogs.alerts).toEqual([FAILED]));
      expect(page.materials()).toEqual([]);
      expect(dialogs.loadEvents).toEqual([]);
      expect(TestBed.inject(FakeKeyValueStore).writes).toEqual([]);
    });
  });

  it('says that there is no material once an empty list has come, not before it nor after a failure', async () => {
    // Holding the resolver keeps the first request pending until the test calls it, which gives
    // time to look at the page before its list has come.
    let answer!: (reply: unknown) => void;
    getMaterial.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The one-time replies are used up in order: the first component rendered gets the pending
    // promise and the second the rejection, so the two renders must not be swapped.
    getMaterial.mockRejectedValueOnce(new Error('down'));
    const render = async () => {
      const fixture = TestBed.createComponent(BaixarMaterial);
      fixture.componentRef.setInput('eventId', '265');
      await fixture.whenStable();
      return fixture;
    };
    const empty = (fixture: { nativeElement: HTMLElement }) =>
      fixture.nativeElement.querySelector('app-empty-state');

    const waiting = await render();
    expect(empty(waiting)).toBeNull();
    answer([{}, []]);
    await vi.waitFor(() =>
      expect(empty(waiting)?.textContent).toContain('Nenhum material disponível'),
    );

    const failed = await render();
    await vi.waitFor(() => expect(TestBed.inject(FakeDialogs).alerts).toEqual([FAILED]));
    // The alert alone does not prove that the view has settled; waiting again makes the missing
    // empty state a statement about the finished render.
    await failed.whenStable();
    expect(empty(failed)).toBeNull();
  });

  describe('download', () => {
    // The site's base address, the folder and the file name are simply joined, so the blank in
    // "programa final.pdf" stays a blank. A "url" of two blanks trims to an empty text and falls
    // back to the file.
    it.each([
      [
        'an "arquivo" in the documents folder, unencoded',
        PROGRAMME,
        'https://site.test/doceventos/programa final.pdf',
      ],
      ['the "url" over the "arquivo"', SLIDES, SLIDES.url],
      [
        'a "url" of blanks counts as none',
        { ...PROGRAMME, url: '  ' },
        'https://site.test/doceventos/programa final.pdf',
      ],
    ])('%s', async (_case, material, url) => {
      const page = await open([{}, [material]]);
      await page.download(page.materials()[0].record);
      expect(browser.opened).toEqual([{ how: 'system', url, look: { addressBar: false } }]);
      expect(dialogs.shown).toEqual([]);
    });

    it('offline: the connection alert and nothing opened, the list kept', async () => {
      const page = await open([{}, [PROGRAMME, SLIDES]]);
      // Going offline after the list has loaded shows that the connection is checked at the tap,
      // not remembered from the opening.
      session.online = false;
      await page.download(page.materials()[1].record);
      expect(dialogs.shown).toEqual([
        {
          kind: 'alert',
          title: 'Falha de Conexão!',
          text: 'Verifique sua conexão e tente novamente.',
        },
      ]);
      expect(browser.opened).toEqual([]);
      expect(page.materials()).toHaveLength(2);
    });

    // as the certificate's address that is none: the participant hears of it, nothing opens
    it.each([
      ['a script address', 'javascript:alert(1)'],
      ['a file of the phone', 'file:///sdcard/programa.pdf'],
      ['a data address', 'data:text/html,<p>x</p>'],
      ['a path without its site', 'doceventos/programa.pdf'],
      ['a text that is no address', 'programa final'],
    ])('a "url" that is %s: the fixed alert and nothing opened', async (_case, url) => {
      // The "arquivo" is filled as well, so these cases also show that an unusable "url" is
      // refused rather than replaced by the file in the documents folder.
      const page = await open([{}, [{ descricao: 'x', url, arquivo: 'x.pdf' }]]);
      await page.download(page.materials()[0].record);
      expect(browser.opened).toEqual([]);
      expect(dialogs.shown).toEqual([
        {
          kind: 'alert',
          title: 'Alerta!',
          text: 'Parece que alguma coisa deu errado. Por favor, tente novamente!',
        },
      ]);
    });
  });
});
