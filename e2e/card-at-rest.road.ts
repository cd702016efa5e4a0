import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_CARDS } from '../sandbox/src/domains/payments/demo';
import { createSandbox, type Sandbox } from '../sandbox/src/server';
import { UI_WAIT, closeAlert, cpfBox, expectAlert } from './support/app';
import { cardField, cvcField, openPayment, typeCard, type TypedCard } from './support/card-form';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { BUILT_APP, phoneContext, watchContentPolicy, type CspViolation } from './support/harness';
import { optionsMenu } from './support/own-events';
import { openSideMenu } from './support/side-menu';

const HOLDER = 'TITULAR QUE NAO SE GUARDA';
// below the browser's build numbers, which its files write between dots
const CVC = '7391';
const YEAR = String(new Date().getFullYear() + 3);

const card = (number: string): TypedCard => ({
  name: HOLDER,
  number,
  cvc: CVC,
  month: '11',
  year: YEAR,
});

type Encoding = 'utf8' | 'utf16le';

/** A text to look for, answering the encodings in which a file's bytes hold it. */
interface Sought {
  text: string;
  foundIn: (bytes: Buffer) => Encoding[];
}

const ENCODINGS: readonly Encoding[] = ['utf8', 'utf16le'];

/** Anywhere, in one-byte text or in UTF-16LE (how the browser writes a page's saved state). */
const anywhere = (text: string): Sought => ({
  text,
  foundIn: (bytes) => ENCODINGS.filter((e) => bytes.includes(Buffer.from(text, e))),
});

/**
 * A short code turns up by chance among the digits and hex of binary files and hashes, so in
 * one-byte text it counts only standing alone; in UTF-16LE it counts anywhere.
 */
const standingAlone = (code: string): Sought => {
  const alone = new RegExp(`(?<![0-9A-Za-z])${code}(?![0-9A-Za-z])`);
  return {
    text: code,
    foundIn: (bytes) =>
      ENCODINGS.filter((e) =>
        e === 'utf8' ? alone.test(bytes.toString('latin1')) : bytes.includes(Buffer.from(code, e)),
      ),
  };
};

/** Every file under `dir` that holds one of the texts, read as bytes. */
function tracesIn(dir: string, sought: readonly Sought[]): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      if (!entry.isFile()) continue;
      const bytes = readFileSync(path);
      for (const { text, foundIn } of sought) {
        for (const encoding of foundIn(bytes)) {
          found.push(`${relative(dir, path)}: ${text} (${encoding})`);
        }
      }
    }
  };
  walk(dir);
  return found;
}

/** What the holder's name, the number and the CVC fields hold. */
const typedValues = (screen: Locator): Promise<string[]> =>
  Promise.all([
    cardField(screen, 'Nome do Titular').inputValue(),
    cardField(screen, 'Número do Cartão').inputValue(),
    cvcField(screen).inputValue(),
  ]);

describe('the card at rest', () => {
  let tempDir: string;
  let profile: string;
  let sandbox: Sandbox;
  let baseUrl: string;
  let context: BrowserContext;
  let page: Page;
  let violations: CspViolation[];

  beforeEach(async () => {
    tempDir = mkdtempSync(join(tmpdir(), 'orvalume-card-'));
    profile = join(tempDir, 'profile');
    sandbox = await createSandbox({ dbFile: join(tempDir, 'sandbox.sqlite'), wwwDir: BUILT_APP });
    baseUrl = await sandbox.listen(0);
    // a profile on disk, as a phone's web view keeps one between runs of the app
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      ...phoneContext(baseUrl),
    });
    violations = [];
    await watchContentPolicy(context, violations);
    page = context.pages()[0] ?? (await context.newPage());
  });
  afterEach(async () => {
    await context?.close();
    await sandbox?.close();
    rmSync(tempDir, { recursive: true, force: true });
    expect(violations).toEqual([]);
  });

  /** Closes the browser and answers what its profile holds of the card, which must be nothing. */
  async function tracesLeft(numbers: readonly string[]): Promise<string[]> {
    await context.close();
    // the search reads what the browser wrote: its saved session names the app's address
    const address = tracesIn(profile, [anywhere(new URL(baseUrl).host)]);
    expect(address.filter((t) => t.startsWith(join('Default', 'Sessions')))).not.toEqual([]);
    return tracesIn(profile, [...numbers.map(anywhere), standingAlone(CVC), anywhere(HOLDER)]);
  }

  it('refused, typed again and hidden, then "Cancelar" and "Sair": the fields emptied each time, no trace of the card in the profile', async () => {
    const screen = await openPayment(page);
    await typeCard(page, screen, card(TEST_CARDS.refused));
    await screen.getByRole('button', { name: 'Finalizar' }).click();
    await expectAlert(page, 'Seu pagamento foi recusado pela operadora do cartão.');
    await closeAlert(page);
    // sent once: a further attempt is typed anew
    await expect.poll(() => typedValues(screen), UI_WAIT).toEqual(['', '', '']);
    await typeCard(page, screen, card(TEST_CARDS.refused));
    // the page unloaded or kept aside as the app goes to the background
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    await expect.poll(() => typedValues(screen), UI_WAIT).toEqual(['', '', '']);
    await screen.getByRole('button', { name: 'Cancelar' }).click();
    await screen.waitFor({ state: 'detached', ...UI_WAIT });
    const menu = optionsMenu(page);
    await menu.getByRole('button', { name: 'Voltar' }).click();
    await menu.waitFor({ state: 'detached', ...UI_WAIT });
    const side = await openSideMenu(page);
    await side.getByText('Sair').click();
    await cpfBox(page).waitFor(UI_WAIT);
    expect(await tracesLeft([TEST_CARDS.refused])).toEqual([]);
  });

  it('not done, then pending, which leads home: the profile keeps no trace of the card', async () => {
    const screen = await openPayment(page);
    const finish = () => screen.getByRole('button', { name: 'Finalizar' }).click();
    await typeCard(page, screen, card(TEST_CARDS.cancelled));
    await finish();
    await expectAlert(page, 'Seu pagamento não foi efetuado.');
    await closeAlert(page);
    await typeCard(page, screen, card(TEST_CARDS.pending));
    await finish();
    await expectAlert(page, 'Pagamento em processamento, aguarde o email de confirmação.');
    await screen.waitFor({ state: 'detached', ...UI_WAIT });
    expect(await tracesLeft([TEST_CARDS.cancelled, TEST_CARDS.pending])).toEqual([]);
  });
});
