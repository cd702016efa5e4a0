import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { UI_WAIT } from './app';

/**
 * The seat map is one canvas; a road reaches its cells as a keyboard user does: the arrow
 * keys move the focus cell, whose ring says where the cell is on screen, and the live region
 * reads what it is and its state ("J1 - Assento Disponível, livre").
 */

const seatPage = (page: Page): Locator => page.locator('page-assento');
export const mapFrame = (page: Page): Locator => seatPage(page).locator('.map-frame');
export const focusRing = (page: Page): Locator => seatPage(page).locator('.seat-focus');
export const liveRegion = (page: Page): Locator => seatPage(page).locator('.seat-live');

interface Seat {
  line: number;
  column: number;
}

async function focused(page: Page): Promise<Seat | undefined> {
  const seat = await focusRing(page).getAttribute('data-seat');
  const [line, column] = (seat ?? '').split('-').map(Number);
  return line && column ? { line, column } : undefined;
}

async function press(page: Page, key: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Moves the focus cell to the cell at (line, column) and waits for its ring there. */
export async function focusCell(page: Page, line: number, column: number): Promise<Locator> {
  await mapFrame(page).focus();
  // a key shows the ring, also where a tap left the focus
  await page.keyboard.press('Home');
  // rows close up where an element spans the next cell: a few rounds set the column right
  for (let round = 0; round < 12; round++) {
    const at = await focused(page);
    if (!at) break;
    if (at.line === line && at.column === column) break;
    if (at.line !== line) {
      await press(page, at.line < line ? 'ArrowDown' : 'ArrowUp', Math.abs(line - at.line));
    } else {
      // half the way at a time: a cell two columns wide takes one key for two columns
      const apart = Math.abs(column - at.column);
      await press(page, at.column < column ? 'ArrowRight' : 'ArrowLeft', Math.ceil(apart / 2));
    }
  }
  await expect
    .poll(() => focusRing(page).getAttribute('data-seat'), UI_WAIT)
    .toBe(`${line}-${column}`);
  return focusRing(page);
}

/** What the live region reads of the cell at (line, column). */
export async function cellSays(page: Page, line: number, column: number): Promise<string> {
  await focusCell(page, line, column);
  return (await liveRegion(page).textContent()) ?? '';
}

/** Polls what the live region reads of the cell. */
export function pollCell(page: Page, line: number, column: number) {
  return expect.poll(() => cellSays(page, line, column), UI_WAIT);
}

/** Where the cell is on screen: its ring's box. */
export async function cellBox(page: Page, line: number, column: number) {
  const box = await (await focusCell(page, line, column)).boundingBox();
  if (!box) throw new Error(`no cell ${line}-${column}`);
  return box;
}

/** A place shown smaller than this takes a first tap as a zoom to it, not as a pick. */
export const FINGERTIP_PX = 24;

/** The part of the zoom area that shows the map, under its bar of buttons. */
export async function seenBox(page: Page) {
  const box = await seatPage(page).locator('app-zoom-area .inner').boundingBox();
  if (!box) throw new Error('no zoom area');
  return box;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether `box` lies whole in `seen`, within half a pixel: a zoom-out leaves the map 0.1 px off. */
export const liesIn = (box: Box, seen: Box): boolean =>
  box.x >= seen.x - 0.5 &&
  box.y >= seen.y - 0.5 &&
  box.x + box.width <= seen.x + seen.width + 0.5 &&
  box.y + box.height <= seen.y + seen.height + 0.5;

/** Whether the cell's whole box lies in the part of the area that shows the map. */
async function inSight(page: Page, line: number, column: number): Promise<boolean> {
  return liesIn(await cellBox(page, line, column), await seenBox(page));
}

/**
 * Brings the cell into sight as a participant does when the map is zoomed away from it: the
 * zoom-out button, pressed until the cell shows (at the least zoom the whole map does).
 */
export async function bringIntoSight(page: Page, line: number, column: number): Promise<void> {
  for (let press = 0; press < 4 && !(await inSight(page, line, column)); press++) {
    const before = (await cellBox(page, line, column)).width;
    await seatPage(page).getByRole('button', { name: 'Afastar' }).click();
    await expect
      .poll(async () => (await cellBox(page, line, column)).width, UI_WAIT)
      .toBeLessThan(before);
  }
  await expect.poll(() => inSight(page, line, column), UI_WAIT).toBe(true);
}

/**
 * A click (or a finger's tap) on the middle of the cell, once the map stands still under it:
 * the point is on the map's grid in two frames running and the cell has not moved (a page
 * sliding in takes the taps meant for it).
 */
async function tapStill(page: Page, line: number, column: number, by: 'mouse' | 'finger') {
  let point = { x: NaN, y: NaN };
  await expect
    .poll(async () => {
      const box = await cellBox(page, line, column);
      const now = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const still = now.x === point.x && now.y === point.y;
      point = now;
      const onMap = await page.evaluate(async ({ x, y }) => {
        const hit = () =>
          document.elementFromPoint(x, y)?.closest('page-assento .seat-grid') != null;
        const first = hit();
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return first && hit();
      }, now);
      return still && onMap;
    }, UI_WAIT)
    .toBe(true);
  if (by === 'finger') await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
}

/**
 * A tap on the cell as a participant makes it: the cell brought into sight first; a free
 * place smaller than a fingertip is tapped once to zoom to it, and again, at its new size
 * and place, to pick it.
 */
export async function tapCell(
  page: Page,
  line: number,
  column: number,
  by: 'mouse' | 'finger' = 'mouse',
): Promise<void> {
  await bringIntoSight(page, line, column);
  const box = await cellBox(page, line, column);
  const free = ((await liveRegion(page).textContent()) ?? '').endsWith(', livre');
  if (free && Math.min(box.width, box.height) < FINGERTIP_PX) {
    await tapStill(page, line, column, by);
    await expect
      .poll(async () => {
        const grown = await cellBox(page, line, column);
        return Math.min(grown.width, grown.height);
      }, UI_WAIT)
      .toBeGreaterThanOrEqual(FINGERTIP_PX);
    // the hover box the first click raised stays where the place was, maybe over its new spot
    if (by === 'mouse') await page.mouse.move(1, 1);
  }
  await tapStill(page, line, column, by);
}

interface Pixels {
  data: number[];
  w: number;
  h: number;
}

/** A page of no address and no rules, to decode pictures in. */
async function decoder(page: Page): Promise<Page> {
  const blank = await page.context().newPage();
  await blank.goto('about:blank');
  return blank;
}

/** RGBA bytes of a PNG, drawn over white at the given size (its own size when none). */
async function decode(blank: Page, png: Buffer, size?: { w: number; h: number }): Promise<Pixels> {
  return blank.evaluate(
    async ({ b64, size }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${b64}`;
      await image.decode();
      const w = size?.w ?? image.width;
      const h = size?.h ?? image.height;
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w, h);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(image, 0, 0, w, h);
      return { data: Array.from(ctx.getImageData(0, 0, w, h).data), w, h };
    },
    { b64: png.toString('base64'), size },
  );
}

/** The cell as the screen shows it, without the ring, in device pixels. */
async function shot(page: Page, line: number, column: number): Promise<Buffer> {
  const box = await cellBox(page, line, column);
  return page.screenshot({
    clip: box,
    scale: 'device',
    style: 'page-assento .seat-focus { visibility: hidden !important; }',
  });
}

/** The share of the cell's pixels that something is drawn on (not the map's white). */
export async function inkIn(page: Page, line: number, column: number): Promise<number> {
  const blank = await decoder(page);
  try {
    const { data } = await decode(blank, await shot(page, line, column));
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (Math.min(data[i]!, data[i + 1]!, data[i + 2]!) < 240) inked++;
    }
    return inked / (data.length / 4);
  } finally {
    await blank.close();
  }
}

/** How dark the screen is at a point of the cell, given as shares of its width and height: 0 to 255. */
export async function darknessAt(
  page: Page,
  line: number,
  column: number,
  fx: number,
  fy: number,
): Promise<number> {
  const blank = await decoder(page);
  try {
    const { data, w, h } = await decode(blank, await shot(page, line, column));
    const i = (Math.floor(fy * h) * w + Math.floor(fx * w)) * 4;
    return 255 - Math.min(data[i]!, data[i + 1]!, data[i + 2]!);
  } finally {
    await blank.close();
  }
}

/**
 * How far the screen's pixels in the cell are from the picture `name` drawn at the cell's
 * size over the map's white: 0 for the same pixels, up to 255.
 */
export async function pictureDistance(
  page: Page,
  line: number,
  column: number,
  name: string,
): Promise<number> {
  const blank = await decoder(page);
  try {
    const shown = await decode(blank, await shot(page, line, column));
    const picture = await page.request.get(
      new URL(`assets/img/mapa-assento/${name}.png`, page.url()).href,
    );
    const drawn = await decode(blank, await picture.body(), shown);
    let sum = 0;
    for (let i = 0; i < drawn.data.length; i++) sum += Math.abs(drawn.data[i]! - shown.data[i]!);
    return sum / drawn.data.length;
  } finally {
    await blank.close();
  }
}
