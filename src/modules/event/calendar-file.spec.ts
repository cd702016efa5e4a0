/*
 * Checks the text, folding and names of the calendar file against the rules that calendar readers
 * depend on. Small helpers are tested alone first: escaping, then folding measured in octets.
 * Whole files built by `calendarText` follow; they are unfolded and split into lines, so that an
 * assertion can name a content line however long it is. The moment of writing is passed in, which
 * keeps the stamp predictable. The cases share no state that changes, so they can run in any
 * order.
 */
import {
  CalendarEntry,
  CalendarTime,
  calendarFileName,
  calendarText,
  escapeText,
  foldLine,
  plainText,
} from './calendar-file';

/**
 * Built in UTC, with month 0 for January, so the stamp reads 20270104T153005Z whatever zone the
 * tests run in.
 */
const NOW = new Date(Date.UTC(2027, 0, 4, 15, 30, 5));

/** The file's lines with the folds undone, as a reader of the format sees them. */
const unfolded = (file: string): string[] => file.replace(/\r\n /g, '').split('\r\n');

/**
 * The limit counts UTF-8 octets and not characters: "ç" takes two and "🎟" four, so `line.length`
 * would pass lines that are too long.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;

describe('calendar file', () => {
  it.each([
    ['a, b; c\\d', 'a\\, b\\; c\\\\d'],
    ['linha 1\nlinha 2\r\nlinha 3', 'linha 1\\nlinha 2\\nlinha 3'],
    ['Conferência: São João', 'Conferência: São João'],
  ])('escapes %j as %j', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  // In the last case "SUMMARY:" and 66 letters make 74 octets; a four-octet character would reach
  // 78, so the first line has to close at 74 and not at 75. The plain case has 212 octets and
  // gives lines of 75, 75 (a blank and 74) and 64.
  it.each([
    ['plain letters', 'DESCRIPTION:' + 'a'.repeat(200)],
    ['accents at every cut', 'SUMMARY:' + 'ção'.repeat(60)],
    ['a four-octet character on the cut', 'SUMMARY:' + 'x'.repeat(66) + '🎟'.repeat(10)],
  ])('folds %s into lines of at most 75 octets that join back', (_, line) => {
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const part of lines) expect(octets(part)).toBeLessThanOrEqual(75);
    expect(lines.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    // Taking away each CRLF with its one blank must restore the input exactly; a fold that added
    // or swallowed a blank would change the text here.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    // a cut inside a character would leave a replacement mark once decoded
    expect(new TextDecoder().decode(new TextEncoder().encode(folded))).not.toContain('\uFFFD');
  });

  const timed: CalendarEntry = {
    uid: 'evento-265@app.orvalume',
    title: 'Festival, Música; e Arte',
    start: { year: 2027, month: 3, day: 9, hour: 19, minute: 30 },
    end: { year: 2027, month: 3, day: 10, hour: 22, minute: 0 },
    location: 'Teatro Amazonas, Manaus',
    url: 'https://site.test/site/265',
    description: 'Primeira linha\nSegunda linha',
  };

  it('a timed event: local times in the São Paulo zone, its zone, the texts escaped, an alarm an hour before', () => {
    // The file ends with CRLF, so the split leaves an empty last element: `at(-1)` is '' and
    // END:VCALENDAR stands at `at(-2)`.
    const lines = unfolded(calendarText(timed, NOW));
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines.at(-2)).toBe('END:VCALENDAR');
    expect(lines.at(-1)).toBe('');
    expect(lines).toEqual(
      expect.arrayContaining([
        'VERSION:2.0',
        'TZID:America/Sao_Paulo',
        'UID:evento-265@app.orvalume',
        'DTSTAMP:20270104T153005Z',
        'DTSTART;TZID=America/Sao_Paulo:20270309T193000',
        'DTEND;TZID=America/Sao_Paulo:20270310T220000',
        'SUMMARY:Festival\\, Música\\; e Arte',
        'LOCATION:Teatro Amazonas\\, Manaus',
        'DESCRIPTION:Primeira linha\\nSegunda linha',
        'URL:https://site.test/site/265',
        'TRIGGER:-PT1H',
      ]),
    );
    expect(lines.indexOf('BEGIN:VTIMEZONE')).toBeLessThan(lines.indexOf('BEGIN:VEVENT'));
    expect(lines.indexOf('BEGIN:VALARM')).toBeGreaterThan(lines.indexOf('BEGIN:VEVENT'));
  });

  // DTEND of an all-day entry is the first day no longer covered: 31 December gives 1 January
  // 2028, and 27 February to 1 March gives 2 March. A timed start without a usable end gets one
  // hour, 08:00 to 09:00; from 23:30 that hour would be 24, so the end is held at 23:59 of the
  // same day.
  it.each([
    [
      'a day without a time: all day, ending the day after',
      { year: 2027, month: 12, day: 31 },
      undefined,
      ['DTSTART;VALUE=DATE:20271231', 'DTEND;VALUE=DATE:20280101'],
    ],
    [
      'days without times over three days',
      { year: 2027, month: 2, day: 27 },
      { year: 2027, month: 3, day: 1 },
      ['DTSTART;VALUE=DATE:20270227', 'DTEND;VALUE=DATE:20270302'],
    ],
    [
      'an end before the start: an hour',
      { year: 2027, month: 5, day: 10, hour: 8, minute: 0 },
      { year: 2027, month: 5, day: 9, hour: 8, minute: 0 },
      [
        'DTSTART;TZID=America/Sao_Paulo:20270510T080000',
        'DTEND;TZID=America/Sao_Paulo:20270510T090000',
      ],
    ],
    [
      'a late start without an end stays on its day',
      { year: 2027, month: 5, day: 10, hour: 23, minute: 30 },
      undefined,
      [
        'DTSTART;TZID=America/Sao_Paulo:20270510T233000',
        'DTEND;TZID=America/Sao_Paulo:20270510T235900',
      ],
    ],
  ] as [string, CalendarTime, CalendarTime | undefined, string[]][])(
    '%s',
    (_, start, end, expected) => {
      const lines = unfolded(
        calendarText({ uid: 'u', title: 't', start, ...(end ? { end } : {}) }, NOW),
      );
      // The zone block has a DTSTART of its own (19700101T000000), so the search starts at the
      // event; otherwise that line would be collected too.
      const event = lines.slice(lines.indexOf('BEGIN:VEVENT'));
      expect(event.filter((l) => l.startsWith('DTSTART') || l.startsWith('DTEND'))).toEqual(
        expected,
      );
      // An all-day entry refers to no zone, so the zone block must be absent there and present for
      // a timed start.
      expect(lines.includes('BEGIN:VTIMEZONE')).toBe(start.hour !== undefined);
    },
  );

  it('the same event written twice keeps its UID, so a calendar updates it', () => {
    const uid = (file: string) => unfolded(file).find((l) => l.startsWith('UID:'));
    // Title and stamp both differ between the two files; the UID must depend on neither.
    expect(uid(calendarText(timed, NOW))).toBe(
      uid(calendarText({ ...timed, title: 'x' }, new Date())),
    );
  });

  // A closing paragraph, break or list item becomes a line end before the remaining tags go, and
  // blank lines are dropped, so the final one leaves no trace. A script goes together with its
  // content, whereas other tags leave theirs. `&nbsp;` turns into an ordinary blank and merges
  // with the blank before it.
  it.each([
    ['<p>Olá <b>mundo</b></p><p>Fim &amp; mais</p>', 'Olá mundo\nFim & mais'],
    ['linha<br>outra<br/>   <ul><li>um</li><li>dois</li></ul>', 'linha\noutra\num\ndois'],
    ['<script>alert(1)</script>texto &#233; &#x41; &nbsp;x', 'texto é A x'],
    ['', ''],
  ])('the description %j as plain text', (html, plain) => {
    expect(plainText(html)).toBe(plain);
  });

  // A run of other characters becomes one hyphen and hyphens at the ends are cut: "../../etc"
  // turns into "-etc" and then "etc", so no path separator is left. An empty result falls back to
  // "evento".
  it.each([
    ['Congresso de Tecnologia 2027', 'congresso-de-tecnologia-2027.ics'],
    ['Ação & Reação: São Paulo!', 'acao-reacao-sao-paulo.ics'],
    ['../../etc', 'etc.ics'],
    ['', 'evento.ics'],
  ])('the file of %j is named %j', (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });
});
