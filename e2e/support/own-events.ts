import { createHash } from 'node:crypto';
import jsQR from 'jsqr';
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { UI_WAIT } from './app';
import { chooseTab } from './events';
import type { Road } from './harness';
import { MY_EVENTS_KEY, storedValue } from './storage';

export const optionsMenu = (page: Page): Locator => page.locator('page-event-options');
export const ticketPage = (page: Page): Locator => page.locator('page-gerar-ingresso');

/** Taps an own event on the home page's "Meus Eventos" tab. */
export async function tapOwnEvent(page: Page, name: string): Promise<void> {
  const home = page.locator('page-home');
  await chooseTab(page, home, 'Meus Eventos');
  await home.locator('.tap', { hasText: name }).first().click();
}

/** The options menu of a tapped own event, once its product check has ended. */
export async function openOptions(page: Page, name: string): Promise<Locator> {
  await tapOwnEvent(page, name);
  const menu = optionsMenu(page);
  await menu.locator('[data-control]').first().waitFor(UI_WAIT);
  await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
  return menu;
}

/** The labels of the menu's controls, in the order shown. */
export async function controlLabels(menu: Locator): Promise<string[]> {
  return (await menu.locator('[data-control]').allTextContents()).map((t) => t.trim());
}

/** The settings as the sandbox serves them to the app. */
export async function servedSettings(road: Road): Promise<Record<string, string>> {
  const reply = await fetch(`${road.baseUrl}/settings.json`);
  return (await reply.json()) as Record<string, string>;
}

/** Every QR code on the ticket, read back from its pixels, top to bottom. */
export async function decodedQrCodes(page: Page): Promise<string[]> {
  return decodedQrCodesIn(ticketPage(page));
}

/** Every QR code drawn inside `root`, read back from its pixels, top to bottom. */
export async function decodedQrCodesIn(root: Locator): Promise<string[]> {
  const canvases = root.locator('app-ticket-qr canvas');
  await canvases.first().waitFor(UI_WAIT);
  await expect
    .poll(
      () =>
        canvases.evaluateAll((all) => all.every((c) => c.getAttribute('data-drawn') === 'true')),
      UI_WAIT,
    )
    .toBe(true);
  const images = await canvases.evaluateAll((all) =>
    (all as HTMLCanvasElement[]).map((canvas) => {
      const context = canvas.getContext('2d');
      if (!context) throw new Error('a QR code without a 2d canvas');
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      return { data: Array.from(data), width, height };
    }),
  );
  return images.map(({ data, width, height }, i) => {
    const code = jsQR(Uint8ClampedArray.from(data), width, height);
    if (!code) throw new Error(`QR code ${i + 1} could not be read back`);
    return code.data;
  });
}

type Entry = Record<string, unknown>;
const textOf = (record: Entry, field: string): string => {
  const value = record[field];
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
};
const listOf = (record: Entry, field: string): Entry[] => {
  const value = record[field];
  return Array.isArray(value) ? (value as Entry[]) : [];
};

/** dd/mm/yyyy[ hh:mm] as a number that sorts like the instant; an unreadable date sorts first. */
function sortKey(day: string): number {
  const match = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})/.exec(day);
  if (!match) return 0;
  const [, d, m, y, h, mi] = match;
  return new Date(Number(y), Number(m) - 1, Number(d), Number(h), Number(mi)).getTime();
}

/**
 * The QR texts a ticket must hold for a stored own event entry, written out from the rules
 * of the platform's entrance readers rather than from the app's code.
 */
export function expectedQrTexts(
  entry: Entry,
  settings: Record<string, string>,
  cpf: string,
): string[] {
  const activities = listOf(entry, 'programacao')
    .map((activity) => ({
      activity,
      start: `${textOf(activity, 'datainicio')} ${textOf(activity, 'horainicio') || '00:00'}`,
    }))
    .map((a, order) => ({ ...a, order, key: sortKey(a.start) }))
    .sort((a, b) => a.key - b.key || a.order - b.order)
    .filter(({ activity }) => textOf(activity, 'status').trim().toLowerCase() === 'conf');
  const texts: string[] = [];
  for (const { activity, start } of activities) {
    const seats = listOf(activity, 'assentos');
    if (seats.length > 0) {
      for (const seat of seats) {
        const fields = [
          textOf(seat, 'idinscricao'),
          textOf(seat, 'idvinculado'),
          textOf(seat, 'assento'),
          '8',
          '',
          cpf,
          textOf(seat, 'idreserva'),
        ];
        texts.push(`${settings['seatQrHost']}/qr?qr=${fields.map((f) => `${f};`).join('')}`);
      }
      continue;
    }
    const fields = [
      String(Number(textOf(activity, 'idatividade'))),
      textOf(entry, 'id_inscricao'),
      '9',
      start,
      cpf,
      String(Number(textOf(activity, 'idinscprog'))),
    ];
    const body = `${settings['ticketQrHost']}/qr.php?qr=${fields.map((f) => `${f};`).join('')}`;
    texts.push(body + createHash('md5').update(body, 'utf8').digest('hex'));
  }
  return texts;
}

/** The stored own event entry of an event, as the home page wrote it. */
export async function storedOwnEvent(page: Page, eventId: number): Promise<Entry> {
  const { value } = await storedValue(page, MY_EVENTS_KEY);
  const entry = (Array.isArray(value) ? (value as Entry[]) : []).find(
    (e) => Number(textOf(e, 'id_evento')) === eventId,
  );
  if (!entry) throw new Error(`no stored own event for event ${eventId}`);
  return entry;
}

/** The attendances the sandbox holds, in the order registered. */
export async function attendances(road: Road): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${road.baseUrl}/__sandbox/attendances`);
  if (!reply.ok) throw new Error(`/__sandbox/attendances: HTTP ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>[];
}
