import type { Locator } from 'playwright-core';
import { TIMEOUT_MS, failing } from './page-load';

/**
 * Presses `key` in the question's input and gives the ms from the key down to the frame after
 * its message went (a character typed) or came back (the character deleted). The app's form
 * and its plain floor are timed by this one probe, so their figures compare.
 */
export async function keyToMessage(
  question: Locator,
  key: string,
  messageAfter: boolean,
  whose: string,
): Promise<number> {
  await question.evaluate((host, expected) => {
    delete document.documentElement.dataset['benchKeyMs'];
    const probe = {
      downAt: 0,
      observer: null as MutationObserver | null,
      check() {
        if (!this.downAt || !!host.querySelector('.message') !== expected) return;
        this.observer?.disconnect();
        requestAnimationFrame(() => {
          document.documentElement.dataset['benchKeyMs'] = String(performance.now() - this.downAt);
        });
      },
    };
    host.addEventListener(
      'keydown',
      () => {
        probe.downAt = performance.now();
      },
      { capture: true, once: true },
    );
    probe.observer = new MutationObserver(() => probe.check());
    probe.observer.observe(host, { childList: true, subtree: true });
  }, messageAfter);
  await question.locator('input').press(key, { timeout: TIMEOUT_MS });
  const took = await failing(
    `${whose} message never ${messageAfter ? 'came back' : 'went'} after "${key}"`,
    question
      .page()
      .waitForFunction(() => Number(document.documentElement.dataset['benchKeyMs']) || 0, {
        timeout: TIMEOUT_MS,
      }),
  );
  return Number(await took.jsonValue());
}
