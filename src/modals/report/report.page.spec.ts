/*
 * Checks a problem report from the sender's account to the closing alert, with `sendMensagem`
 * replaced by a mock that accepts by default. The tests set the page's text, call `send` directly
 * and compare the mock's arguments, the alerts and the loading events. The last test leaves the
 * page's own code aside and follows menu and navigation through the `REPORT` reference.
 */
import { TestBed } from '@angular/core/testing';
import { Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import { FakeDialogs, FakeKeyValueStore, FakeMenu, FakeNav } from '../../testing/fakes';
import { createPage } from '../../testing/pages';
import { provideFakePlatform } from '../../testing/providers';
import { HOME } from '../../pages/home/home.ref';
import { ReportPopover } from './report.page';
import { REPORT } from './report.ref';

/**
 * Written out here instead of imported, so a changed wording on the page makes these tests fail.
 */
const SENT = 'Reporte enviado com sucesso. Obrigado!';
const REFUSED =
  'Parece que alguma coisa deu errado. Por favor, tente novamente em alguns instantes!';
const FAILED =
  'Parece que alguma coisa deu errado. Por favor, verifique sua conexão de internet e tente novamente em alguns instantes!';

describe('ReportPopover', () => {
  let send: ReturnType<typeof vi.fn>;
  let dialogs: FakeDialogs;

  beforeEach(() => {
    send = vi.fn().mockResolvedValue({ status: 'true' });
    // The mocked `UserService` comes after the platform's providers because the last provider for
    // a token wins.
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: UserService, useValue: { sendMensagem: send } },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Also fetches the `FakeDialogs` of the current injector, so a test has to call this before it
  // reads `dialogs`.
  const open = () => {
    const page = createPage(ReportPopover);
    dialogs = TestBed.inject(FakeDialogs);
    return page;
  };

  describe('sender', () => {
    it('logged out: the report account of the settings', async () => {
      const page = open();
      page.message.set('  A tela trava\nao abrir & = + % ç 🎉');
      await page.send();
      expect(send).toHaveBeenCalledExactlyOnceWith(
        '00000000272',
        'report-password',
        210,
        1,
        '  A tela trava\nao abrir & = + % ç 🎉',
        'Org',
      );
    });

    it('logged in: the participant, even when the settings hold another account', async () => {
      const page = open();
      // The login has to come before `send`, which looks at the session at the moment of sending.
      await TestBed.inject(Session).initSession({ cpf: '12345678909', senha: 'orvalume123' });
      page.message.set('Erro');
      await page.send();
      expect(send).toHaveBeenCalledExactlyOnceWith(
        '12345678909',
        'orvalume123',
        210,
        1,
        'Erro',
        'Org',
      );
    });
  });

  it('sends an empty box as an empty report, and again after a success', async () => {
    const page = open();
    await page.send();
    page.message.set('Algo');
    await page.send();
    await page.send();
    // Index 4 is the text argument. The third call carries '' because the accepted 'Algo' cleared
    // the box.
    expect(send.mock.calls.map((call): unknown => call[4])).toEqual(['', 'Algo', '']);
    expect(dialogs.alerts).toEqual([SENT, SENT, SENT]);
    expect(page.message()).toBe('');
    expect(dialogs.loadEvents).toEqual([
      'load:Carregando...',
      'hide',
      'load:Carregando...',
      'hide',
      'load:Carregando...',
      'hide',
    ]);
  });

  // REFUSED belongs to requests that were answered without the exact text "true" in "status", so
  // the boolean true is refused too; FAILED belongs to a rejected request.
  it.each([
    ['"status" false', { status: 'false' }, REFUSED],
    ['"status" as a boolean', { status: true }, REFUSED],
    ['null', null, REFUSED],
    ['{}', {}, REFUSED],
    ['an array of wrong types', [null, 1, 'true'], REFUSED],
    [
      'a failed request (no network, empty text, an HTML page)',
      new SyntaxError('Unexpected token <'),
      FAILED,
    ],
  ])('%s: its alert, the text kept', async (_case, reply, alert) => {
    // The rejection is created only when the page calls the mock, so it never exists without a
    // handler.
    send.mockImplementation(() =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    );
    const page = open();
    page.message.set('O mapa não abre');
    await page.send();
    expect(dialogs.alerts).toEqual([alert]);
    expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
    expect(page.message()).toBe('O mapa não abre');
    expect(TestBed.inject(FakeKeyValueStore).writes).toEqual([]);
  });

  it('is pushed from the menu with the swipe off, and going back opens the menu', async () => {
    const nav = TestBed.inject(FakeNav);
    const menu = TestBed.inject(FakeMenu);
    // HOME is set as root first, so that `pop` has a page to go back to.
    await nav.setRoot(HOME);
    await nav.push(REPORT);
    expect(menu.swipeEnabled).toBe(false);
    await nav.pop();
    expect([menu.swipeEnabled, menu.isOpen]).toEqual([true, true]);
  });
});
