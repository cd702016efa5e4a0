/*
 * Drives the composer through its signals and `Enviar`, with `sendMensagem` mocked and the
 * dialogs, the store and the navigation faked. The first group covers the two modes, speaker and
 * organiser: which activities are offered, the checks before sending, and what a reply does to the
 * alerts and the inputs. The second covers the composer opened without a mode, which refuses to
 * send. The last runs `markupText` alone, the function that turns markup into plain text.
 */
import { TestBed } from '@angular/core/testing';
import { Session } from '../../modules/session/session.service';
import { UserService } from '../../modules/user/user.service';
import { activity, base64, ownEvent } from '../../testing/event-records';
import { FakeDialogs, FakeKeyValueStore } from '../../testing/fakes';
import { createPage } from '../../testing/pages';
import { provideFakePlatform } from '../../testing/providers';
import { MSG_CANNOT_ANSWER, MensagemEnviar, MessageMode } from './mensagem.page';
import { markupText } from './markup-text';

const CPF = '12345678909';
/**
 * Holds characters with a meaning in a form body (`+`, `&`, `=`, `%`), blanks and a non-ASCII
 * letter, so a page that encoded or changed the password before passing it on would fail the
 * comparison.
 */
const PASSWORD = 'a+b&c=d%e f ç';
const SENT = 'Mensagem enviada com sucesso!';
const FAILED = 'Erro ao enviar mensagem. Por favor, tente novamente!';
const CHOOSE = 'Selecione uma atividade!';
const WRITE = 'Escreva uma mensagem!';

/**
 * One id is a text and the other a number, and the first name holds an entity and a tag, so this
 * one entry exercises both conversions.
 */
const EVENT = ownEvent({
  id_evento: '265',
  programacao: [
    activity({ idatividade: '31', atividade: base64('Oficina P&amp;D <b>prática</b>') }),
    activity({ idatividade: 32, atividade: base64('Mesa redonda') }),
  ],
});

describe('MensagemEnviar', () => {
  let send: ReturnType<typeof vi.fn>;
  let dialogs: FakeDialogs;

  beforeEach(async () => {
    send = vi.fn().mockResolvedValue({ status: 'true' });
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: UserService, useValue: { sendMensagem: send } },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Creates the page, signs in, then clears the store's recorded writes, so that a later check of
  // `writes` sees just what the page did.
  const open = async (type: MessageMode, evento: unknown = EVENT) => {
    const page = createPage(MensagemEnviar, { type, evento });
    dialogs = TestBed.inject(FakeDialogs);
    const session = TestBed.inject(Session);
    await session.initSession({ cpf: CPF, senha: PASSWORD });
    TestBed.inject(FakeKeyValueStore).writes.length = 0;
    // The activities may arrive after the page is created, so this waits for them; the organiser
    // has none, and without the test of `type` the wait would run into its timeout.
    await vi.waitFor(() => expect(page.atividades().length > 0 || type === 'org').toBe(true));
    return page;
  };

  describe('activities', () => {
    // The first name is decoded from Base64 and then read as text: `&amp;` becomes "&" and the `b`
    // tags vanish. The numeric id 32 comes out as the text "32".
    it('offers the speaker the activities of the entry by their decoded names', async () => {
      const page = await open('palestrante');
      expect(page.atividades()).toEqual([
        { id: '31', name: 'Oficina P&D prática' },
        { id: '32', name: 'Mesa redonda' },
      ]);
    });

    it('offers none to the organiser', async () => {
      const page = await open('org');
      expect(page.atividades()).toEqual([]);
    });

    it.each([
      ['no programme', ownEvent({ id_evento: '7' })],
      ['a programme that is not a list', ownEvent({ programacao: { idatividade: '1' } })],
      ['entries of the wrong types', ownEvent({ programacao: [null, 3, 'x', ['31']] })],
      ['an entry that is not a record', 'not a record'],
      ['activities without an id', ownEvent({ programacao: [activity({ idatividade: null })] })],
    ])('%s: nothing to choose, and "Enviar" asks for an activity', async (_case, evento) => {
      // Created directly: `open` would wait for a list that never fills. That is also why
      // `dialogs` is set here.
      const page = createPage(MensagemEnviar, { type: 'palestrante', evento });
      dialogs = TestBed.inject(FakeDialogs);
      page.messagem.set('Olá');
      await page.Enviar();
      expect(page.atividades()).toEqual([]);
      expect(dialogs.alerts).toEqual([CHOOSE]);
      expect(send).not.toHaveBeenCalled();
    });

    // "5" and 5 are the same id once read as text, so just one choice may remain.
    it('lists an activity named twice once', async () => {
      const twice = ownEvent({
        programacao: [activity({ idatividade: '5' }), activity({ idatividade: 5 })],
      });
      const page = await open('palestrante', twice);
      expect(page.atividades().map((a) => a.id)).toEqual(['5']);
    });
  });

  describe('checks before sending', () => {
    // The rows fix the order of the checks: with both inputs empty the speaker is asked for the
    // activity first, and the organiser goes straight to the text. Blanks, tabs and line breaks
    // alone count as no message.
    it.each([
      ['palestrante', '', 'Olá', CHOOSE],
      ['palestrante', '', '', CHOOSE],
      ['palestrante', '31', '', WRITE],
      ['palestrante', '31', ' \n\t \r\n ', WRITE],
      ['org', '', '', WRITE],
      ['org', '', '   \n\n', WRITE],
    ] as const)('%s, activity "%s", message %j: %s', async (mode, chosen, message, alert) => {
      const page = await open(mode);
      page.atvSelecionada.set(chosen);
      page.messagem.set(message);
      await page.Enviar();
      expect(dialogs.alerts).toEqual([alert]);
      // The loading indicator may appear only after the checks have passed, and a refused attempt
      // leaves both inputs as they were.
      expect(dialogs.loadEvents).toEqual([]);
      expect(send).not.toHaveBeenCalled();
      expect([page.atvSelecionada(), page.messagem()]).toEqual([chosen, message]);
    });
  });

  describe('sending', () => {
    // Blanks at both ends, a line break, form characters and an emoji: trimming may decide whether
    // the text is empty but must not touch what is sent.
    const MESSAGE = '  Olá,\nlinha 2 & = + % ç 🎉  ';

    it.each([
      ['org', '', 'org'],
      ['palestrante', '32', 'palestrante'],
    ] as const)(
      '%s: the nine fields from the session and the entry, the text untrimmed',
      async (mode, chosen, type) => {
        const page = await open(mode);
        page.atvSelecionada.set(chosen);
        page.messagem.set(MESSAGE);
        await page.Enviar();
        expect(send).toHaveBeenCalledExactlyOnceWith(CPF, PASSWORD, '265', chosen, MESSAGE, type);
        expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
        expect(dialogs.alerts).toEqual([SENT]);
        // Success clears both inputs; the failure cases below expect them kept, so the user can
        // try again.
        expect([page.atvSelecionada(), page.messagem()]).toEqual(['', '']);
      },
    );

    it('the organiser mode sends no activity even when one was set', async () => {
      const page = await open('org');
      page.atvSelecionada.set('31');
      page.messagem.set('Oi');
      await page.Enviar();
      expect(send).toHaveBeenCalledExactlyOnceWith(CPF, PASSWORD, '265', '', 'Oi', 'org');
    });

    // The first success empties the choice, so the second `Enviar` stops at the activity check
    // although a new text is there, and `send` stays at one call.
    it('after a sent question the activity must be chosen again', async () => {
      const page = await open('palestrante');
      page.atvSelecionada.set('31');
      page.messagem.set('Primeira');
      await page.Enviar();
      page.messagem.set('Segunda');
      await page.Enviar();
      expect(send).toHaveBeenCalledTimes(1);
      expect(dialogs.alerts).toEqual([SENT, CHOOSE]);
    });

    // Success is exactly the text "true" in `status`: the boolean, the capitalised text and a bare
    // "true" outside a record all count as failures.
    it.each([
      ['"status" false', { status: 'false' }],
      ['"status" as a boolean', { status: true }],
      ['"status" in capitals', { status: 'True' }],
      ['null', null],
      ['{}', {}],
      ['an array of wrong types', [1, 'true', null]],
      ['a text', 'true'],
      ['the request failing (empty or HTML reply)', new SyntaxError('Unexpected token <')],
    ])('%s: the failure alert, the text and the choice kept', async (_case, reply) => {
      // An Error in the table stands for a rejected request. The rejection is created within the
      // call, so it does not exist before the page is there to handle it.
      send.mockImplementation(() =>
        reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
      );
      const page = await open('palestrante');
      page.atvSelecionada.set('31');
      page.messagem.set(MESSAGE);
      await page.Enviar();
      expect(dialogs.alerts).toEqual([FAILED]);
      // "hide" must follow after a rejection too, or the indicator would stay over the page.
      expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
      expect([page.atvSelecionada(), page.messagem()]).toEqual(['31', MESSAGE]);
      expect(TestBed.inject(FakeKeyValueStore).writes).toEqual([]);
    });
  });
});

// No session is started in this group, so the refusal has to come without a signed-in user.
describe('MensagemEnviar opened to answer a received message', () => {
  let send: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    send = vi.fn().mockResolvedValue({ status: 'true' });
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: UserService, useValue: { sendMensagem: send } },
      ],
    });
  });

  // The second row passes an event with two activities and still expects a refusal and an empty
  // list: the event alone does not make up for the missing mode.
  it.each([
    ['no mode and no event', {}],
    ['an event without a mode', { evento: EVENT }],
  ])('%s: "Enviar" says it cannot be answered here and sends nothing', async (_case, params) => {
    const page = createPage(MensagemEnviar, params);
    page.messagem.set('Obrigado!');
    await page.Enviar();
    expect(TestBed.inject(FakeDialogs).alerts).toEqual([MSG_CANNOT_ANSWER]);
    expect(TestBed.inject(FakeDialogs).loadEvents).toEqual([]);
    expect(send).not.toHaveBeenCalled();
    expect(page.atividades()).toEqual([]);
  });

  it('shows why instead of a text box to write in', async () => {
    const fixture = TestBed.createComponent(MensagemEnviar);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.note')?.textContent?.trim()).toBe(MSG_CANNOT_ANSWER);
    expect(root.querySelector('ion-textarea')).toBeNull();
    expect(root.querySelector('ion-button')).toBeNull();
  });
});

// Entities are decoded once, so `&lt;b&gt;` reads as the visible characters "<b>" and is not taken
// for a tag again. The content of `script` and `style` is dropped with its element, while the text
// around it is joined without a gap.
describe('markupText', () => {
  it.each([
    ['Mesa redonda', 'Mesa redonda'],
    ['P&amp;D', 'P&D'],
    ['a &lt;b&gt; c', 'a <b> c'],
    ['<b>Forte</b> &#231;', 'Forte ç'],
    ['antes<script>alert(1)</script><style>p{}</style>depois', 'antesdepois'],
    ['<img src=x onerror=alert(1)>foto', 'foto'],
  ])('%j reads %j', (markup, expected) => expect(markupText(markup)).toBe(expected));
});
