/**
 * The zoom area's arithmetic: scale, translation and their bounds, in screen pixels. Pure:
 * each step takes the state and returns the next one; the component only measures and
 * writes the transform.
 */

export interface ZoomConfig {
  /** the content's width and height as laid out at set-up */
  readonly ow: number;
  readonly oh: number;
  /** the free room around the content at scale 1 (negative when the content is larger) */
  readonly original_x: number;
  readonly original_y: number;
  /** lower bounds of the translation */
  readonly max_x: number;
  readonly max_y: number;
  /** upper bounds of the translation */
  readonly min_x: number;
  readonly min_y: number;
  readonly x: number;
  readonly y: number;
  /** the translation at the end of the last pan */
  readonly last_x: number;
  readonly last_y: number;
  readonly scale: number;
  /** the scale when the current pinch began */
  readonly base: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
const BUTTON_STEP = 1;
const DOUBLE_TAP_STEP = 0.5;
/** double taps cycle 1, 1.5, 2 and back to 1 */
const DOUBLE_TAP_TOP = 2;
/** where a reset by the buttons leaves the content: 0 would mean "the current translation" */
export const RESET_SHIFT = 0.1;

export const START_CONFIG: ZoomConfig = {
  ow: 0,
  oh: 0,
  original_x: 0,
  original_y: 0,
  max_x: 0,
  max_y: 0,
  min_x: 0,
  min_y: 0,
  x: 0,
  y: 0,
  last_x: 0,
  last_y: 0,
  scale: 1,
  base: 1,
};

/** What the transform is asked to show: the translation and the scale. */
export interface Shown {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/** The content's laid-out size, unaffected by the transform. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The bounds are widened as the scale grows, by this factor. */
export function compensation(scale: number): number {
  return scale === 2 ? 1.05 : scale / 1.25;
}

/** The translation moved by (dx, dy) from where the last pan ended, kept within the bounds. */
export function setCoor(c: ZoomConfig, dx: number, dy: number): ZoomConfig {
  const k = compensation(c.scale);
  return {
    ...c,
    x: Math.min(Math.max(c.last_x + dx, c.max_x * k), c.min_x * k),
    y: Math.min(Math.max(c.last_y + dy, c.max_y * k), c.min_y * k),
  };
}

/**
 * The bounds for the current scale and the content's size now. The horizontal and vertical
 * rules differ on purpose (overflow_x from the free room, overflow_y from the height).
 */
export function setBounds(c: ZoomConfig, size: Size): ZoomConfig {
  const { width: w, height: h } = size;
  const scaledX = Math.ceil((w * c.scale - w) / 2);
  const scaledY = Math.ceil((h * c.scale - h) / 2);
  const overflowX = Math.ceil(c.original_x * c.scale - c.original_x);
  const overflowY = Math.ceil(c.oh * c.scale - c.oh);
  const bounded: ZoomConfig = {
    ...c,
    max_x: c.original_x - scaledX + overflowX,
    min_x: scaledX,
    max_y: c.original_y + scaledY - overflowY,
    min_y: scaledY,
  };
  return setCoor(bounded, -scaledX, scaledY);
}

/** The first measurement: the content's size and the room the area leaves around it. */
export function measured(c: ZoomConfig, content: Size, visible: Size): ZoomConfig {
  const originalX = visible.width - content.width;
  const originalY = visible.height - content.height;
  return {
    ...c,
    ow: content.width,
    oh: content.height,
    original_x: originalX,
    original_y: originalY,
    max_x: originalX,
    max_y: originalY,
    base: c.scale,
  };
}

/** The translation to draw: an explicit shift of 0 (or none) means the current one. */
export function shown(c: ZoomConfig, xx?: number, yy?: number): Shown {
  return { x: xx || c.x, y: yy || c.y, scale: c.scale };
}

export const transformText = ({ x, y, scale }: Shown): string =>
  `translate(${x}px, ${y}px) scale(${scale})`;

/** One step of a zoom or pan: the new state and what to draw. */
export interface Step {
  readonly config: ZoomConfig;
  readonly shown: Shown;
}

export interface ButtonStep extends Step {
  /** zoom-in: the scale went above 1; zoom-out: it came back to 1 (a reset) */
  readonly changedState: boolean;
}

export function zoomIn(c: ZoomConfig, size: Size): ButtonStep {
  const raised = c.scale + BUTTON_STEP;
  const config = setBounds({ ...c, scale: Math.min(raised, MAX_SCALE) }, size);
  return { config, shown: shown(config), changedState: raised > MIN_SCALE };
}

export function zoomOut(c: ZoomConfig, size: Size): ButtonStep {
  const scale = Math.max(c.scale - BUTTON_STEP, MIN_SCALE);
  const reset = scale === MIN_SCALE;
  const config = setBounds({ ...c, scale }, size);
  return {
    config,
    shown: reset ? shown(config, RESET_SHIFT, RESET_SHIFT) : shown(config),
    changedState: reset,
  };
}

/** A double tap: half a step up, back to 1 past 2. */
export function doubleTap(c: ZoomConfig, size: Size): Step {
  const raised = c.scale + DOUBLE_TAP_STEP;
  const reset = raised > DOUBLE_TAP_TOP;
  const config = setBounds({ ...c, scale: reset ? MIN_SCALE : raised }, size);
  return {
    config,
    shown: reset ? shown(config, config.max_x / 2, config.max_y / 2) : shown(config),
  };
}

/** A pan step: (dx, dy) is the offset since the pan began. */
export function pan(c: ZoomConfig, dx: number, dy: number): Step {
  const config = setCoor(c, dx, dy);
  return { config, shown: shown(config) };
}

export function panEnd(c: ZoomConfig): ZoomConfig {
  return { ...c, last_x: c.x, last_y: c.y };
}

export function pinchStart(c: ZoomConfig): ZoomConfig {
  return { ...c, base: c.scale };
}

/** During a pinch the scale follows the fingers without limit; `factor` is their distance ratio. */
export function pinch(c: ZoomConfig, factor: number, size: Size): Step {
  const config = setBounds({ ...c, scale: c.base + (factor - 1) }, size);
  return { config, shown: shown(config) };
}

/** At the pinch's end the scale comes back within 1 to 4. */
export function pinchEnd(c: ZoomConfig, size: Size): Step {
  const scale = Math.min(Math.max(c.scale, MIN_SCALE), MAX_SCALE);
  const config = setBounds({ ...c, scale, base: scale }, size);
  return { config, shown: shown(config) };
}

/** What the area reads of a wheel event. */
export interface WheelTurn {
  readonly deltaY: number;
  /** a trackpad's pinch arrives as a wheel with the control key */
  readonly ctrlKey: boolean;
  /** 0 pixels, 1 lines, 2 pages */
  readonly deltaMode: number;
}

/** A wheel turn of this many pixels doubles (or halves) the scale; a trackpad's pinch, fewer. */
const WHEEL_PX_PER_DOUBLING = 200;
const PINCH_PX_PER_DOUBLING = 100;
const LINE_PX = 16;
const PAGE_PX = 800;

/**
 * A wheel or trackpad step: the scale grows as the wheel turns up, within 1 to 4 at once.
 * Undefined when it would not change, so the page scrolls as a wheel otherwise does.
 */
export function wheel(c: ZoomConfig, turn: WheelTurn, size: Size): Step | undefined {
  const unit = turn.deltaMode === 1 ? LINE_PX : turn.deltaMode === 2 ? PAGE_PX : 1;
  const doubling = turn.ctrlKey ? PINCH_PX_PER_DOUBLING : WHEEL_PX_PER_DOUBLING;
  const wanted = c.scale * 2 ** ((-turn.deltaY * unit) / doubling);
  const scale = Math.min(Math.max(wanted, MIN_SCALE), MAX_SCALE);
  if (!Number.isFinite(scale) || scale === c.scale) return undefined;
  const config = setBounds({ ...c, scale, base: scale }, size);
  return { config, shown: shown(config) };
}

/** The least size on screen, in CSS pixels, at which a place takes a fingertip's tap. */
export const TARGET_PX = 24;

/**
 * The smallest scale at which a cell of `cellPx` laid-out pixels shows at least `TARGET_PX`
 * (rounded up to a thousandth, so the product never falls a hair short), within the area's
 * limits; undefined when the cell already shows that large at `scale`, or cannot grow.
 */
export function scaleToReach(cellPx: number, scale: number): number | undefined {
  if (!(cellPx > 0) || cellPx * scale >= TARGET_PX) return undefined;
  const wanted = Math.min(Math.ceil((TARGET_PX / cellPx) * 1000) / 1000, MAX_SCALE);
  return wanted > scale ? wanted : undefined;
}

/** A point of the content, in its laid-out pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Zooms to `scale` (kept within 1 to 4) with the content's point `at` brought to the middle
 * of the `visible` box, as near as the bounds of that scale allow. The content is scaled
 * about its own centre, so the point lands at shift + centre + (point − centre) × scale. The
 * next pan starts from there.
 */
export function zoomTo(c: ZoomConfig, size: Size, visible: Size, at: Point, scale: number): Step {
  const s = Math.min(Math.max(scale, MIN_SCALE), MAX_SCALE);
  const bounded = setBounds({ ...c, scale: s, base: s }, size);
  const wantX = visible.width / 2 - size.width / 2 - (at.x - size.width / 2) * s;
  const wantY = visible.height / 2 - size.height / 2 - (at.y - size.height / 2) * s;
  const config = panEnd(setCoor({ ...bounded, last_x: 0, last_y: 0 }, wantX, wantY));
  return { config, shown: shown(config) };
}
