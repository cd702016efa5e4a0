import { spokenText, type Placed } from './seat-layout';

/**
 * The keyboard's focus cell: a ring round the cell, moved with the map, and a live region
 * that reads the cell's hover text and state as soon as either changes.
 */
export class SeatFocus {
  /** the focused cell, also where a tap left it; undefined before the first */
  cell: Placed | undefined;

  constructor(
    private readonly ring: HTMLElement,
    private readonly live: HTMLElement,
  ) {}

  /** Moves the focus onto `placed`, shows its ring and reads it out. */
  focus(placed: Placed | undefined, s: number): void {
    this.cell = placed;
    if (!placed) return;
    this.place(s);
    this.show(true);
    this.speak();
  }

  /** The ring round the focused cell, for cells of `s` pixels. */
  place(s: number): void {
    const placed = this.cell;
    if (!placed) return;
    const ring = this.ring;
    ring.dataset['seat'] = `${placed.cell.line}-${placed.cell.column}`;
    ring.style.left = `${placed.x * s}px`;
    ring.style.top = `${placed.row * s}px`;
    ring.style.width = `${placed.width * s}px`;
    ring.style.height = `${s}px`;
  }

  show(shown: boolean): void {
    this.ring.hidden = !shown;
  }

  /** Reads the focused cell again, after its state changed. */
  speak(): void {
    const text = this.cell ? spokenText(this.cell.cell) : '';
    if (this.live.textContent !== text) this.live.textContent = text;
  }

  /** Reads out a notice in place of the cell, until the cell is read again. */
  announce(text: string): void {
    this.live.textContent = text;
  }

  reset(): void {
    this.cell = undefined;
    this.show(false);
    this.speak();
  }
}
