import { page } from '../../modules/platform/nav.port';

/** One code of the ticket as the gate sees it. */
export interface ScanCode {
  /** the text the code holds */
  qr: string;
  /** the activity's name or the seat, as formatting markup */
  label: string;
  /** the card's place on the ticket */
  key: number;
}

/**
 * `codes`: every code of the ticket, in its order; `index`: the one shown first; `holder`:
 * the participant's name, as formatting markup.
 */
export const SCAN_MODE = page<{ codes: readonly ScanCode[]; index: number; holder: string }>(() =>
  import('./scan-mode.page').then((m) => m.ScanMode),
);
