/*
 * Checks sharing an event's link and saving events as calendar files, by downloading each file and
 * parsing it back into properties. The cases share one road and must run in order: the first logs
 * in and leaves the event page open, the second continues on that page, and the third reloads the
 * app relying on the stored session.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { UI_WAIT, logIn, waitForHome } from './support/app';
import { startRoad, type Road } from './support/harness';
import { openOptions } from './support/own-events';

const details = (page: Page) => page.locator('page-event-details');

/** The file's properties, folds undone and texts unescaped, as a calendar reads them. */
function calendarProperties(file: string): Map<string, string> {
  expect(file.endsWith('\r\n')).toBe(true);
  // Unfolding must come before the split: 'SUMMARY:Ab\r\n cd' is one property, 'SUMMARY:Abcd', and
  // would otherwise become two lines.
  const lines = file.replace(/\r\n[ \t]/g, '').split('\r\n');
  // Keeps just the event's own lines, leaving out the calendar's header. Lines nested in the event
  // stay in, and if a name repeats, the Map holds the last value.
  const event = lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('END:VEVENT'));
  return new Map(
    event.map((line) => {
      // Splits at the first colon, since values such as addresses hold colons too. Parameters stay
      // in the key: 'DTSTART;VALUE=DATE:20300105' is stored under 'DTSTART;VALUE=DATE'.
      const colon = line.indexOf(':');
      const value = line
        .slice(colon + 1)
        .replace(/\\n/g, '\n')
        .replace(/\\([,;\\])/g, '$1');
      return [line.slice(0, colon), value] as const;
    }),
  );
}

async function downloadCalendar(page: Page, button: Locator, answer?: string): Promise<string> {
  // Start waiting before the click, or a quick download could be missed. Without an answer, the
  // click alone has to start it.
  const download = page.waitForEvent('download', UI_WAIT);
  await button.click();
  if (answer) await page.locator('ion-alert').getByRole('button', { name: answer }).click();
  const file = await download;
  // The name may hold only lower-case ASCII letters, digits and hyphens: 'festa-2.ics' passes,
  // 'Festa 2.ics' does not.
  expect(file.suggestedFilename()).toMatch(/^[a-z0-9-]+\.ics$/);
  return readFile(await file.path(), 'utf8');
}

describe('the event in the participant’s calendar, and shared with a friend', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad();
    // The first case reads the clipboard back from the page, which needs this permission for the
    // app's origin.
    await road.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: road.baseUrl,
    });
  });
  afterAll(async () => {
    await road?.close();
  });

  it('the event page shares its address on the site; without a share sheet it is copied', async () => {
    const { page } = road;
    const event = DEMO_EVENTS.longRunning;
    await logIn(page);
    await page.locator('page-home .tap', { hasText: event.evento }).click();
    const screen = details(page);
    await screen.locator('ion-title', { hasText: event.evento }).waitFor(UI_WAIT);
    await screen.getByRole('button', { name: 'Compartilhar' }).click();
    await screen.getByRole('status').getByText('Link copiado').waitFor(UI_WAIT);
    // Polled because writing to the clipboard is asynchronous.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()), UI_WAIT)
      .toBe(`${road.baseUrl}/site/${event.id}`);
  });

  it('adds the whole event, or one activity of its programme, as a calendar file that reads back', async () => {
    const { page } = road;
    const event = DEMO_EVENTS.longRunning;
    // The page is still on the event the first case opened, so nothing is navigated here.
    const screen = details(page);
    // the venue comes with the event's record
    await screen.locator('.venue').waitFor(UI_WAIT);
    const venue = (await screen.locator('.venue').textContent())!.trim();
    const button = screen.getByRole('button', { name: 'Adicionar à agenda' });

    const whole = calendarProperties(await downloadCalendar(page, button, 'Evento inteiro'));
    expect(whole.get('UID')).toBe(`evento-${event.id}@app.orvalume`);
    expect(whole.get('SUMMARY')).toBe(event.evento);
    expect(whole.get('LOCATION')).toContain(venue);
    expect(whole.get('URL')).toBe(`${road.baseUrl}/site/${event.id}`);
    // The key carries its parameters, so get('DTSTART') would find nothing; search by prefix. A
    // start with a time zone and a whole-day date are both accepted below.
    const start = [...whole.keys()].find((key) => key.startsWith('DTSTART'));
    expect(start === 'DTSTART;TZID=America/Sao_Paulo' || start === 'DTSTART;VALUE=DATE').toBe(true);
    // A reminder one hour before the start.
    expect(whole.get('TRIGGER')).toBe('-PT1H');

    // the same event again: the same UID, so the calendar updates it
    const again = calendarProperties(await downloadCalendar(page, button, 'Evento inteiro'));
    expect(again.get('UID')).toBe(whole.get('UID'));

    const choices = page.locator('ion-alert button');
    await button.click();
    await choices.nth(1).waitFor(UI_WAIT);
    // Read the label before choosing, while the chooser is still open. The activity is picked by
    // position, as its name is not known beforehand.
    const label = (await choices.nth(1).textContent())!.trim();
    const download = page.waitForEvent('download', UI_WAIT);
    await choices.nth(1).click();
    const activity = calendarProperties(await readFile(await (await download).path(), 'utf8'));
    expect(activity.get('UID')).toMatch(
      new RegExp(`^atividade-\\d+-evento-${event.id}@app\\.orvalume$`),
    );
    // the chooser names the activity by its day and name; the entry by name and event
    expect(label).toContain(activity.get('SUMMARY')!.split(' - ')[0]);
    // For a summary 'Oficina - Festa', the check above looks for 'Oficina' in the label, and this
    // one for the event's name in the whole summary.
    expect(activity.get('SUMMARY')).toContain(event.evento);
  });

  it('the options menu of an own event adds it to the calendar too', async () => {
    const { page } = road;
    // the session of the first case is kept
    await page.goto('/');
    // Reaching the home page without a login shows the session was restored; the options menu is
    // opened from there.
    await waitForHome(page);
    const menu = await openOptions(page, DEMO_EVENTS.current.evento);
    const file = await downloadCalendar(
      page,
      menu.getByRole('button', { name: 'Adicionar à agenda' }),
      'Evento inteiro',
    );
    const properties = calendarProperties(file);
    // A different event from the earlier cases, so the id in the UID must follow the event chosen.
    expect(properties.get('UID')).toBe(`evento-${DEMO_EVENTS.current.id}@app.orvalume`);
    expect(properties.get('SUMMARY')).toBe(DEMO_EVENTS.current.evento);
  });
});
