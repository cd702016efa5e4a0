/**
 * Counts taps as the gesture recogniser of touch screens does: a press released soon and
 * near where it began is a tap, and a tap soon after and near the previous one makes it a
 * double tap, which ends the series (a third tap starts a new one). Pure: the caller hands in
 * the pointer's times and positions.
 */

/** longest press that still counts as a tap */
export const TAP_MAX_MS = 250;
/** longest pause between two taps of one series */
export const TAP_INTERVAL_MS = 300;
/** the finger may wander this far during a tap */
export const TAP_MOVE_PX = 10;
/** and the taps of one series may land this far apart */
export const TAP_SPREAD_PX = 25;
/** a mouse is steadier than a finger: two clicks on neighbouring places are two clicks */
export const CLICK_SPREAD_PX = 6;

export interface PointerAt {
  time: number;
  x: number;
  y: number;
}

const far = (a: PointerAt, b: PointerAt, limit: number) => Math.hypot(a.x - b.x, a.y - b.y) > limit;

export class TapCounter {
  private down: PointerAt | undefined;
  private lastTap: PointerAt | undefined;
  private count = 0;

  press(at: PointerAt): void {
    this.down = at;
  }

  /** The press was taken over by another gesture (a second finger, a cancel). */
  cancel(): void {
    this.down = undefined;
    this.lastTap = undefined;
    this.count = 0;
  }

  /** The tap count of this release, or 0 when it was no tap. */
  release(at: PointerAt, spread = TAP_SPREAD_PX): number {
    const down = this.down;
    this.down = undefined;
    if (!down || at.time - down.time > TAP_MAX_MS || far(down, at, TAP_MOVE_PX)) {
      this.lastTap = undefined;
      this.count = 0;
      return 0;
    }
    const previous = this.lastTap;
    const follows =
      previous !== undefined &&
      down.time - previous.time <= TAP_INTERVAL_MS &&
      !far(previous, at, spread);
    const count = follows ? this.count + 1 : 1;
    this.count = count > 1 ? 0 : count;
    this.lastTap = count > 1 ? undefined : at;
    return count;
  }
}
