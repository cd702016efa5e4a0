/*
 * Checks how server records become the cards of a ticket, from single fields up to the whole list.
 * The first tests read one activity record, the next ones filter and sort a list of them, and the
 * QR tests compare complete texts, digest included. The last group runs `ticketEntries`, which
 * joins all these steps behind the check of the subscription's own status. Records come from
 * shared helpers that fill in defaults, so each case spells out mainly the fields it is about.
 */
import { activity, base64, ownEvent, seat } from '../../testing/event-records';
import { ServerRecord } from '../../modules/util/readers';
import {
  activityQrText,
  confirmedActivities,
  seatHeading,
  seatQrText,
  ticketEntries,
  toAtividade,
} from './ticket';

const CPF = '12345678909';
/**
 * The two hosts differ so that a seat's code built with the activity host, or the reverse, fails
 * the comparison.
 */
const CONTEXT = { ticketQrHost: 'site.test', seatQrHost: 'lugar.test', cpf: CPF };

describe('an activity as the ticket reads it', () => {
  it.each<[string, ServerRecord, Partial<ReturnType<typeof toAtividade>>]>([
    ['leading zeros vanish from the id', { idatividade: '042' }, { id: 42 }],
    ['an id that is no number', { idatividade: 'x' }, { id: NaN }],
    ['a missing id', { idatividade: undefined }, { id: NaN }],
    ['a numeric id', { idatividade: 17, idinscprog: 7001 }, { id: 17, idProgramacao: 7001 }],
    [
      'a missing start time reads as midnight',
      { datainicio: '10/05/2026', horainicio: undefined },
      { dataInicioString: '10/05/2026 00:00' },
    ],
    [
      'an empty start time as well',
      { datainicio: '10/05/2026', horainicio: '' },
      { dataInicioString: '10/05/2026 00:00' },
    ],
    [
      'a missing start date keeps the time',
      { datainicio: undefined, horainicio: '09:00' },
      { dataInicioString: ' 09:00', dataInicio: new Date(1970, 0, 1) },
    ],
    ['blanks and case of the status', { status: ' Conf ' }, { status: 'conf' }],
    ['a missing status', { status: undefined }, { status: '' }],
    [
      'the name in Base64 of UTF-8',
      { atividade: base64('Oficina de Cerâmica ✓') },
      { nome: 'Oficina de Cerâmica ✓' },
    ],
    ['no seats', { assentos: 'x' }, { assentos: [] }],
  ])('%s', (_, fields, expected) => {
    // Only the fields named in the case are compared, and NaN counts as equal to NaN here. For
    // "042" the text passes the decimal pattern and `Number` turns it into 42, while "x" or a
    // missing id fails the pattern and gives NaN.
    expect(toAtividade(activity(fields))).toMatchObject(expected);
  });
});

describe('the confirmed activities', () => {
  // Names each activity after its own start, so the order can be read from the names. The name is
  // in Base64 because `toAtividade` decodes it, and `fields` is spread last so that a case can
  // replace it.
  const at = (datainicio: string, horainicio: string, fields: ServerRecord = {}) =>
    activity({
      datainicio,
      horainicio,
      atividade: base64(`${datainicio} ${horainicio}`),
      ...fields,
    });
  const names = (programacao: unknown) => confirmedActivities(programacao).map((a) => a.nome);

  it('come earliest first', () => {
    const programacao = [
      at('12/05/2026', '09:00'),
      at('10/05/2026', '14:00'),
      at('10/05/2026', '08:00'),
    ];
    expect(names(programacao)).toEqual([
      '10/05/2026 08:00',
      '10/05/2026 14:00',
      '12/05/2026 09:00',
    ]);
  });

  // The undated entry has the start text " 00:00", and its instant counts as 0 at the latest, far
  // before May 2026. "first" and "second" compare as equal, so their order rests on the sort being
  // stable.
  it('keep the received order at equal instants, and put an unreadable date first', () => {
    const programacao = [
      at('10/05/2026', '08:00', { atividade: base64('first') }),
      at('10/05/2026', '08:00', { atividade: base64('second') }),
      at('', '', { atividade: base64('undated') }),
    ];
    expect(names(programacao)).toEqual(['undated', 'first', 'second']);
  });

  // An activity's status is trimmed and lower-cased before it is compared, so " conf " passes. The
  // subscription's status gets no such leniency.
  it.each([
    ['Conf', true],
    [' conf ', true],
    ['CONF', true],
    ['Sub', false],
    ['cad', false],
    ['', false],
  ])('status %j confirmed: %s', (status, kept) => {
    expect(confirmedActivities([activity({ status })])).toHaveLength(kept ? 1 : 0);
  });

  // Anything but a list gives no activities, and list members that are not records are dropped
  // rather than turned into blank activities.
  it.each([undefined, null, 'x', {}, [1, 'a', null]])('read from %j as none', (programacao) => {
    expect(confirmedActivities(programacao)).toEqual([]);
  });
});

describe('QR texts', () => {
  const confirmed = (fields: ServerRecord) => toAtividade(activity(fields));

  // The expected digests are written out instead of computed, so a change to the host, path, field
  // order or a separator shows up here. In the second case both ids read as NaN, and the missing
  // date leaves just the blank before 00:00.
  it.each<[string, ServerRecord, string]>([
    [
      'an activity, its digest over the whole text with host and path',
      { idatividade: '042', datainicio: '10/05/2026', horainicio: '08:00', idinscprog: '7001' },
      'site.test/qr.php?qr=42;5001;9;10/05/2026 08:00;12345678909;7001;ffe3773805425cdb1a7b29fa9970cfcc',
    ],
    [
      'odd fields stand as they are read',
      { idatividade: 'x', datainicio: undefined, horainicio: undefined, idinscprog: '' },
      'site.test/qr.php?qr=NaN;5001;9; 00:00;12345678909;NaN;c3db77778ff4efa0f633dcb32e6a51a7',
    ],
  ])('%s', (_, fields, expected) => {
    expect(activityQrText('site.test', confirmed(fields), '5001', CPF)).toBe(expected);
  });

  // Seat fields are copied as text: "0103" keeps its leading zero, whereas an activity's id "042"
  // would become 42. The empty fifth field is what puts two semicolons after the 8.
  it('a seat, without digest and with its fields as received', () => {
    const reserved = seat({
      idinscricao: '5001',
      idvinculado: '0103',
      assento: 'A12',
      idreserva: '8001',
    });
    expect(seatQrText('lugar.test', reserved, CPF)).toBe(
      'lugar.test/qr?qr=5001;0103;A12;8;;12345678909;8001;',
    );
  });

  it('a seat code is text inside the heading, never markup', () => {
    expect(seatHeading(seat({ assento: '<img src=x onerror=alert(1)>&' }))).toBe(
      'Lugar <strong>&lt;img src=x onerror=alert(1)&gt;&amp;</strong>',
    );
  });
});

describe('the cards of a ticket', () => {
  // The records are given out of time order. The "Sub" activity has the earliest date but is
  // dropped, the one of 10/05 takes key 0, and the two seats of 11/05 follow with keys 1 and 2.
  // Both seat cards carry id 3, so only the key tells them apart.
  it('one per seat for an activity with seats, one per other confirmed activity, in time order', () => {
    const seats = [
      seat({ idinscricao: '5001', idvinculado: '3', assento: 'A12', idreserva: '8001' }),
      seat({ idinscricao: '5001', idvinculado: '3', assento: 'A13', idreserva: '8002' }),
    ];
    const event = ownEvent({
      id_inscricao: '5001',
      programacao: [
        activity({
          idatividade: '3',
          datainicio: '11/05/2026',
          horainicio: '10:00',
          assentos: seats,
        }),
        activity({ idatividade: '2', status: 'Sub', datainicio: '09/05/2026' }),
        activity({ idatividade: '1', datainicio: '10/05/2026', atividade: base64('Abertura') }),
      ],
    });
    const cards = ticketEntries(event, CONTEXT);
    expect(cards.map(({ id, name, isAssento, key }) => ({ id, name, isAssento, key }))).toEqual([
      { id: 1, name: 'Abertura', isAssento: false, key: 0 },
      { id: 3, name: 'Lugar <strong>A12</strong>', isAssento: true, key: 1 },
      { id: 3, name: 'Lugar <strong>A13</strong>', isAssento: true, key: 2 },
    ]);
    // The 09:00 and the programme id come from the record helper's defaults, so the id and the
    // digest are matched by shape alone.
    expect(cards[0]?.qr).toMatch(
      /^site\.test\/qr\.php\?qr=1;5001;9;10\/05\/2026 09:00;12345678909;\d+;[0-9a-f]{32}$/,
    );
    expect(cards[2]?.qr).toBe('lugar.test/qr?qr=5001;3;A13;8;;12345678909;8002;');
  });

  // An object with numeric keys is not taken for a list, and a null entry has no confirmed status,
  // so neither throws.
  it.each<[string, unknown]>([
    ['an entry without activities', ownEvent()],
    ['activities of the wrong shape', ownEvent({ programacao: { 0: activity() } })],
    ['no entry at all', null],
  ])('none for %s', (_, event) => {
    expect(ticketEntries(event, CONTEXT)).toEqual([]);
  });

  // a code claims entry at the gate, which only a confirmed subscription may
  it.each(['Cad', 'Sub', 'conf', ' Conf', '', undefined])(
    'none for a subscription whose status is %j, even with confirmed activities',
    (status) => {
      const event = ownEvent({ status, programacao: [activity(), activity()] });
      expect(ticketEntries(event, CONTEXT)).toEqual([]);
      // The same event with only its status replaced gives two cards, which proves that the status
      // alone held them back above.
      expect(ticketEntries({ ...event, status: 'Conf' }, CONTEXT)).toHaveLength(2);
    },
  );
});
