/*
 * Checks how server records become calendar entries, from a single date text up to a whole event
 * and one activity of its programme. Event, detail reply and programme entry are passed in
 * separately, as the functions take them, so each can be blank, absent or malformed on its own.
 * Expected entries are compared whole where the mapping matters, and as null where no entry may be
 * offered.
 */
import { activityCalendarEntry, calendarTime, eventCalendarEntry } from './event-calendar';

const SITE = 'https://site.test/';
/**
 * The detail record is read as the first item of the list at index 1, so the empty object only
 * holds position 0.
 */
const reply = (record: object, programme: object[] = []) => [{}, [record], programme];

describe('calendar entries of the records', () => {
  // `Date.UTC` would roll 31 February over to 3 March; the month then no longer matches the text
  // and the result is null. An hour of 25 voids the whole value instead of leaving the bare day.
  it.each([
    ['09/03/2027 19:30:00', { year: 2027, month: 3, day: 9, hour: 19, minute: 30 }],
    ['9/3/2027 08:05', { year: 2027, month: 3, day: 9, hour: 8, minute: 5 }],
    ['09/03/2027', { year: 2027, month: 3, day: 9 }],
    ['31/02/2027', null],
    ['09/03/2027 25:00:00', null],
    ['2027-03-09', null],
    ['', null],
  ])('the server date %j', (value, expected) => {
    expect(calendarTime(value)).toEqual(expected);
  });

  const event = {
    id_evento: '265',
    evento: 'Festival de Inverno',
    datainicio: '09/03/2027 19:30:00',
    datatermino: '11/03/2027 22:00:00',
    cidade: 'Manaus',
  };

  it('the event with the venue and the description of its detail record', () => {
    const detail = reply({
      local: 'Teatro Amazonas',
      endereco: 'Av. Eduardo Ribeiro',
      descricao: '<p>Três <i>noites</i></p>',
    });
    expect(eventCalendarEntry(event, detail, SITE)).toEqual({
      uid: 'evento-265@app.orvalume',
      title: 'Festival de Inverno',
      start: { year: 2027, month: 3, day: 9, hour: 19, minute: 30 },
      end: { year: 2027, month: 3, day: 11, hour: 22, minute: 0 },
      location: 'Teatro Amazonas, Av. Eduardo Ribeiro, Manaus',
      url: 'https://site.test/site/265',
      description: 'Três noites',
    });
  });

  it.each([
    ['no start date', { ...event, datainicio: '' }],
    ['an unreadable start date', { ...event, datainicio: 'amanhã' }],
    ['no id', { ...event, id_evento: undefined }],
    ['no record at all', undefined],
  ])('offers nothing with %s', (_, record) => {
    expect(eventCalendarEntry(record, undefined, SITE)).toBeNull();
  });

  it('before the detail record comes (or offline), the city is the place; a reply of the wrong shape is no record', () => {
    // Nothing yet, an object without positions, and a list whose second item holds no record: each
    // must end as an empty detail record, not as an error or a null entry.
    for (const detail of [undefined, { wrong: true }, [1, 'x']]) {
      expect(eventCalendarEntry(event, detail, SITE)).toMatchObject({
        location: 'Manaus',
        description: '',
      });
    }
  });

  it('one activity: its day and times from the programme, a UID of its own, the event named', () => {
    // Day and clock time come from different fields: the 00:00:00 beside the day and the
    // 01/01/1900 beside the time are both ignored, which gives 10 March at 14:00.
    const entry = {
      id_programacao: '77',
      programacao: 'Oficina de Percussão',
      datainicio: '10/03/2027 00:00:00',
      horarioinicio: '01/01/1900 14:00:00',
      datatermino: '10/03/2027 00:00:00',
      horariotermino: '01/01/1900 16:30:00',
    };
    expect(activityCalendarEntry(event, reply({ local: 'Teatro' }), entry, SITE)).toEqual({
      uid: 'atividade-77-evento-265@app.orvalume',
      title: 'Oficina de Percussão - Festival de Inverno',
      start: { year: 2027, month: 3, day: 10, hour: 14, minute: 0 },
      end: { year: 2027, month: 3, day: 10, hour: 16, minute: 30 },
      location: 'Teatro, Manaus',
      url: 'https://site.test/site/265',
    });
    // A blank time still leaves a usable day, so the entry becomes an all-day one; without a day,
    // as in the next check, there is no entry.
    expect(
      activityCalendarEntry(event, undefined, { ...entry, horarioinicio: '' }, SITE)?.start,
    ).toEqual({
      year: 2027,
      month: 3,
      day: 10,
    });
    expect(activityCalendarEntry(event, undefined, { ...entry, datainicio: '' }, SITE)).toBeNull();
  });
});
