import type { Page } from 'playwright-core';
import type { Bench } from '../figure';
import { TIMEOUT_MS, failing } from '../page-load';
import { drawnAfterData, openFloor } from './floor-page';

export interface FormFloor {
  /** ms from the end of the form's reply to the painted frame with every question */
  draw(): Promise<number>;
  /** ms from the key down in the question labelled `label` to the frame after its message changed */
  keystroke(label: string, key: string, messageAfter: boolean): Promise<number>;
  close(): Promise<void>;
}

/** The plain Angular form of native inputs, fed the same form definition as the app. */
export async function formFloor(bench: Bench, plan: unknown): Promise<FormFloor> {
  const floor = await openFloor(bench, bench.floors.form, { 'form.json': plan });
  return {
    draw: () => drawnAfterData(floor, 'form.json', 'the plain form never drew its questions'),
    keystroke: (label, key, messageAfter) => keystrokeTimed(floor.page, label, key, messageAfter),
    close: () => floor.close(),
  };
}

async function keystrokeTimed(
  page: Page,
  label: string,
  key: string,
  messageAfter: boolean,
): Promise<number> {
  const question = page
    .locator('.question')
    .filter({ has: page.getByText(label, { exact: true }) });
  // the same probe as the app's keystroke: the key down, then the frame after the message changed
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
    `the plain form's message never ${messageAfter ? 'came back' : 'went'} after "${key}"`,
    page.waitForFunction(() => Number(document.documentElement.dataset['benchKeyMs']) || 0, {
      timeout: TIMEOUT_MS,
    }),
  );
  return Number(await took.jsonValue());
}
