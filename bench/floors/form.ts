import type { Page } from 'playwright-core';
import type { Bench } from '../figure';
import { keyToMessage } from '../keystroke-probe';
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

function keystrokeTimed(page: Page, label: string, key: string, messageAfter: boolean) {
  const question = page
    .locator('.question')
    .filter({ has: page.getByText(label, { exact: true }) });
  return keyToMessage(question, key, messageAfter, "the plain form's");
}
