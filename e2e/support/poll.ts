import { expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { UI_WAIT } from './app';

/*
 * The screen is drawn a moment after the action that changed it, so a test never reads it
 * once after an action: these poll what the locator finds until the matcher holds, e.g.
 * `await pollTexts(tiles).toEqual(['Visa', 'Master'])`.
 */

/** The trimmed texts of every element the locator finds now, in the order shown. */
export const textsOf = (locator: Locator): Promise<string[]> =>
  locator.allTextContents().then((texts) => texts.map((t) => t.trim()));

export const pollTexts = (locator: Locator) => expect.poll(() => textsOf(locator), UI_WAIT);

/** The text of the locator's one element, trimmed. */
export const pollText = (locator: Locator) =>
  expect.poll(async () => (await locator.textContent())?.trim(), UI_WAIT);

export const pollCount = (locator: Locator) => expect.poll(() => locator.count(), UI_WAIT);

/** The attribute of the locator's one element (null when it has none). */
export const pollAttribute = (locator: Locator, name: string) =>
  expect.poll(() => locator.getAttribute(name), UI_WAIT);

/** The attribute of every element the locator finds, in the order shown. */
export const pollAttributes = (locator: Locator, name: string) =>
  expect.poll(
    () => locator.evaluateAll((all, n) => all.map((el) => el.getAttribute(n)), name),
    UI_WAIT,
  );

export const pollValue = (locator: Locator) => expect.poll(() => locator.inputValue(), UI_WAIT);
