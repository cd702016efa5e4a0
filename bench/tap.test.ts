import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { PHONE } from './page-load';
import { tap } from './tap';

// Each fixture counts the presses that reach the target and those that reach anything else,
// and starts what the tap must wait out (a slide, a cover) on its first frame. Its scripts
// are blocks: the page keeps one global scope from one fixture to the next.
const COUNTER = `
  <style>
    body { margin: 0; }
    #page { position: absolute; inset: 0; }
    #target { position: absolute; left: 40px; top: 300px; width: 120px; height: 40px; }
    #cover { position: fixed; inset: 0; background: rgb(0 0 0 / 30%); }
  </style>
  <script>
    window.hits = { target: 0, other: 0 };
    addEventListener('pointerdown', (event) => {
      window.hits[event.target.closest('#target') ? 'target' : 'other'] += 1;
    }, true);
  </script>
`;

/**
 * The page slides in from the right as a pushed page does, taking no presses until it is in:
 * until then they go to the navigation stack beneath.
 */
const sliding = (target: string) => `${COUNTER}
  <div id="page" style="transform: translateX(100%); transition: transform 600ms linear;
    pointer-events: none">${target}</div>
  <script>{
    const page = document.getElementById('page');
    page.addEventListener('transitionend', () => { page.style.pointerEvents = 'auto'; });
    requestAnimationFrame(() => requestAnimationFrame(() => { page.style.transform = 'none'; }));
  }</script>
`;
const SLIDING = sliding('<button id="target"><span>Escolher</span></button>');

/** the page sits still under a cover that fades out and then goes, as a loading indicator */
const COVERED = `${COUNTER}
  <div id="page"><button id="target"><span>Escolher</span></button></div>
  <div id="cover" style="transition: opacity 500ms linear"></div>
  <script>{
    const cover = document.getElementById('cover');
    cover.addEventListener('transitionend', () => cover.remove());
    requestAnimationFrame(() => requestAnimationFrame(() => { cover.style.opacity = '0'; }));
  }</script>
`;

/** the target inside a component's shadow tree, the page sliding in */
const SHADOW = `${sliding('<div id="target"></div>')}
  <script>{
    const root = document.getElementById('target').attachShadow({ mode: 'open' });
    root.innerHTML = '<button style="width: 120px; height: 40px">Escolher</button>';
  }</script>
`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  page = await (await browser.newContext(PHONE)).newPage();
}, 30_000);

afterAll(async () => {
  await browser?.close();
});

const hits = () => page.evaluate(() => (window as unknown as { hits: unknown }).hits);

// a real browser on a loaded machine: the slides alone take most of a second
describe('tap', { timeout: 20_000 }, () => {
  it.each([
    ['a page sliding in', SLIDING, '#target'],
    ['a cover fading out over the page', COVERED, '#target'],
    ["a component's shadow part on a page sliding in", SHADOW, '#target button'],
  ])('waits out %s and lands on the target once', async (_, html, selector) => {
    await page.setContent(html);
    await tap(page.locator(selector));
    await expect.poll(hits).toEqual({ target: 1, other: 0 });
  });

  it('gives up when the target stays covered', async () => {
    await page.setContent(`${COUNTER}
      <div id="page"><button id="target">Escolher</button></div>
      <div id="cover"></div>`);
    await expect(tap(page.locator('#target'), { timeout: 1500 })).rejects.toThrow(
      /never stayed on it/,
    );
    expect(await hits()).toEqual({ target: 0, other: 0 });
  });
});
