/**
 * Renders the app's hand-written SVG artwork to the PNGs (and JPEGs) the app ships.
 * Run with `npm run images`; they are build output of the SVGs in public/assets/img/src/.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';

/**
 * One render job. The width and height serve as the page's viewport, as the size of the drawn
 * image and, at a scale factor of 1, as the pixel size of the written file. They have to keep the
 * proportions of the source's viewBox, or render() refuses the row.
 */
interface Picture {
  /** file name inside public/assets/img/src/ */
  source: string;
  /** path of the PNG or, ending in .jpg, the JPEG, relative to the project root */
  output: string;
  /**
   * The expected height is worked out from this width, so change both together: a viewBox of
   * 600x160 at a width of 480 asks for a height of 128.
   */
  width: number;
  height: number;
}

// One row per PNG; a source may feed several rows (the icon also makes the favicon).
const PICTURES: readonly Picture[] = [
  { source: 'logo.svg', output: 'public/assets/img/logo.png', width: 480, height: 128 },
  { source: 'logo-1.2.svg', output: 'public/assets/img/logo-1.2.png', width: 600, height: 160 },
  { source: 'logo-2.svg', output: 'public/assets/img/logo-2.png', width: 600, height: 160 },
  // the logos' words in the dark scheme's lighter blue, for a phone set to dark
  {
    source: 'logo-1.2-dark.svg',
    output: 'public/assets/img/logo-1.2-dark.png',
    width: 600,
    height: 160,
  },
  {
    source: 'logo-2-dark.svg',
    output: 'public/assets/img/logo-2-dark.png',
    width: 600,
    height: 160,
  },
  { source: 'icon.svg', output: 'public/assets/img/icon.png', width: 512, height: 512 },
  { source: 'icon.svg', output: 'public/favicon.png', width: 64, height: 64 },
  // the installable web app's icons (public/manifest.webmanifest)
  { source: 'icon.svg', output: 'public/assets/img/icon-192.png', width: 192, height: 192 },
  {
    source: 'icon-maskable.svg',
    output: 'public/assets/img/icon-maskable.png',
    width: 512,
    height: 512,
  },
  // The phone projects' icon and start screen, the sources of `npm run images:phone`
  // (@capacitor/assets), which wants icons of 1024 and start screens of 2732 pixels at least.
  { source: 'phone/icon-only.svg', output: 'resources/icon-only.png', width: 1024, height: 1024 },
  {
    source: 'phone/icon-foreground.svg',
    output: 'resources/icon-foreground.png',
    width: 1024,
    height: 1024,
  },
  {
    source: 'phone/icon-background.svg',
    output: 'resources/icon-background.png',
    width: 1024,
    height: 1024,
  },
  { source: 'phone/splash.svg', output: 'resources/splash.png', width: 2732, height: 2732 },
  {
    source: 'phone/splash-dark.svg',
    output: 'resources/splash-dark.png',
    width: 2732,
    height: 2732,
  },
  // Bank tiles of the transfer method, two side by side on a phone: drawn at twice their on-screen size.
  { source: 'bb2.svg', output: 'public/assets/img/bb2.png', width: 320, height: 200 },
  { source: 'bradesco2.svg', output: 'public/assets/img/bradesco2.png', width: 320, height: 200 },
  // The tourism menu's header photo: an illustration, full width on a phone at twice its size.
  { source: 'foto.svg', output: 'public/assets/img/foto.jpg', width: 800, height: 400 },
  // The seat map's places, tables and doors, one per class name: a cell is drawn up to 4x zoomed.
  {
    source: 'mapa-assento/chair-on-t.svg',
    output: 'public/assets/img/mapa-assento/chair-on-t.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/chair-on-r.svg',
    output: 'public/assets/img/mapa-assento/chair-on-r.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/chair-on-b.svg',
    output: 'public/assets/img/mapa-assento/chair-on-b.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/chair-on-l.svg',
    output: 'public/assets/img/mapa-assento/chair-on-l.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/chair-sell-t.svg',
    output: 'public/assets/img/mapa-assento/chair-sell-t.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/chair-sell-r.svg',
    output: 'public/assets/img/mapa-assento/chair-sell-r.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/chair-sell-b.svg',
    output: 'public/assets/img/mapa-assento/chair-sell-b.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/chair-sell-l.svg',
    output: 'public/assets/img/mapa-assento/chair-sell-l.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/chair-off-t.svg',
    output: 'public/assets/img/mapa-assento/chair-off-t.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/chair-off-r.svg',
    output: 'public/assets/img/mapa-assento/chair-off-r.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/chair-off-b.svg',
    output: 'public/assets/img/mapa-assento/chair-off-b.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/chair-off-l.svg',
    output: 'public/assets/img/mapa-assento/chair-off-l.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/def-on-t.svg',
    output: 'public/assets/img/mapa-assento/def-on-t.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/def-sell-t.svg',
    output: 'public/assets/img/mapa-assento/def-sell-t.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/def-off-t.svg',
    output: 'public/assets/img/mapa-assento/def-off-t.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/rem-on-t.svg',
    output: 'public/assets/img/mapa-assento/rem-on-t.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/rem-sell-t.svg',
    output: 'public/assets/img/mapa-assento/rem-sell-t.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/rem-off-t.svg',
    output: 'public/assets/img/mapa-assento/rem-off-t.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/sofa-on-t.svg',
    output: 'public/assets/img/mapa-assento/sofa-on-t.png',
    width: 192,
    height: 96,
  },
  {
    source: 'mapa-assento/sofa-sell-t.svg',
    output: 'public/assets/img/mapa-assento/sofa-sell-t.png',
    width: 192,
    height: 96,
  },
  {
    source: 'mapa-assento/sofa-off-t.svg',
    output: 'public/assets/img/mapa-assento/sofa-off-t.png',
    width: 192,
    height: 96,
  },
  {
    source: 'mapa-assento/wheel-on.svg',
    output: 'public/assets/img/mapa-assento/wheel-on.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/wheel-sell.svg',
    output: 'public/assets/img/mapa-assento/wheel-sell.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/wheel-off.svg',
    output: 'public/assets/img/mapa-assento/wheel-off.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/extra-on.svg',
    output: 'public/assets/img/mapa-assento/extra-on.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/extra-sell.svg',
    output: 'public/assets/img/mapa-assento/extra-sell.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/extra-off.svg',
    output: 'public/assets/img/mapa-assento/extra-off.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/lounge-on.svg',
    output: 'public/assets/img/mapa-assento/lounge-on.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/lounge-sell.svg',
    output: 'public/assets/img/mapa-assento/lounge-sell.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/lounge-off.svg',
    output: 'public/assets/img/mapa-assento/lounge-off.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/table.svg',
    output: 'public/assets/img/mapa-assento/table.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/door-t.svg',
    output: 'public/assets/img/mapa-assento/door-t.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/door-r.svg',
    output: 'public/assets/img/mapa-assento/door-r.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/door-b.svg',
    output: 'public/assets/img/mapa-assento/door-b.png',
    width: 96,
    height: 96,
  },
  {
    source: 'mapa-assento/door-l.svg',
    output: 'public/assets/img/mapa-assento/door-l.png',
    width: 96,
    height: 96,
  },
];

/**
 * Passed only for outputs ending in .jpg, as Playwright takes a quality for JPEG screenshots and
 * rejects one for PNG.
 */
const JPEG_QUALITY = 85;

/**
 * Worked out from the place of this script, one folder above scripts/, and not from the working
 * directory, so the outputs land in the same place wherever the command is run.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The base of every row's source, which may name a subfolder, as the seat map's rows do.
 */
const SOURCE_DIR = join(ROOT, 'public/assets/img/src');

/**
 * Switches for the browser's start: drawing goes without the graphics card, and updates, sync and
 * other background traffic, of no use to a short run, stay off.
 */
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * Gives the full path of the first entry in PATH order that holds a file of this name, or
 * undefined when none does.
 */
function findOnPath(name: string): string | undefined {
  // An unset PATH becomes an empty text, which splits into one empty entry; the loop skips it and
  // the search ends with undefined.
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    // An empty entry, as in "/usr/bin::/bin", is passed over: joined with the name it would give a
    // bare relative path, looked up in the working directory.
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

// The Debian wrapper script in /usr/bin adds flags of its own; the real binary is preferred.
function chromiumPath(): string {
  // The variable wins over any installed browser. Its path is not tested here, so a wrong one
  // shows up only when the browser is launched; an empty value counts as unset.
  const fromEnv = process.env['CHROME_PATH'];
  if (fromEnv) return fromEnv;
  if (existsSync('/usr/lib/chromium/chromium')) return '/usr/lib/chromium/chromium';
  const onPath = findOnPath('chromium');
  if (onPath) return onPath;
  // playwright-core downloads no browser of its own, so with none found there is nothing to draw
  // with.
  throw new Error('No Chromium found: set CHROME_PATH to its executable.');
}

/** Width and height of the SVG's viewBox, to catch a row whose size would letterbox it. */
function viewBoxSize(svg: string, source: string): { width: number; height: number } {
  // The four numbers may be parted by spaces or commas. The first two, which may be negative, are
  // matched but dropped, as only the size matters for the proportions: "0 0 600 160" gives 600 and
  // 160.
  const match = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  // Without these numbers there is nothing to check the row against. A viewBox in single quotes is
  // not matched and ends here too.
  if (!match) throw new Error(`${source}: the root <svg> needs a viewBox.`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

/**
 * Finds an SVG that was added to the source folder but given no row, which would otherwise never
 * be rendered and go unnoticed. The opposite case, a row whose file is absent, fails in render()
 * when the source is read.
 */
function checkTable(): void {
  // A set, as one source may stand in several rows: icon.svg has three.
  const listed = new Set(PICTURES.map((p) => p.source));
  // The listing does not go into subfolders, so the files of mapa-assento/ are not compared with
  // the table; a new one there needs its row added by hand.
  const unlisted = readdirSync(SOURCE_DIR)
    .filter((f) => f.endsWith('.svg') && !listed.has(f))
    .sort();
  // All the names go into one error, so they can be added in one go.
  if (unlisted.length > 0) {
    throw new Error(`No row in PICTURES for: ${unlisted.join(', ')}`);
  }
}

/**
 * Draws one row: the proportions are checked first, then a page of exactly the picture's size
 * shows the SVG, and its screenshot becomes the file. Any failure rejects, which ends the whole
 * run in main().
 */
async function render(browser: Browser, picture: Picture): Promise<void> {
  const svg = readFileSync(join(SOURCE_DIR, picture.source), 'utf8');
  const box = viewBoxSize(svg, picture.source);
  // The height that keeps the viewBox's proportions at the row's width: a 160x100 viewBox at a
  // width of 320 gives 320 * 100 / 160 = 200.
  const expectedHeight = (picture.width * box.height) / box.width;
  // One pixel of difference is allowed, as heights in the table are whole numbers: a 300x100
  // viewBox at a width of 100 asks for 33.33, so 33 passes and 31 does not.
  if (Math.abs(expectedHeight - picture.height) > 1) {
    throw new Error(
      `${picture.output}: ${picture.width}x${picture.height} does not match the viewBox ` +
        `${box.width}x${box.height} of ${picture.source}.`,
    );
  }

  // The scale factor of 1 makes one CSS pixel one pixel of the file; at 2, the 64x64 favicon would
  // come out as 128x128.
  const page = await browser.newPage({
    viewport: { width: picture.width, height: picture.height },
    deviceScaleFactor: 1,
  });
  try {
    // Base64 spares escaping the quotes and # signs of the SVG inside the attribute. An SVG shown
    // by an img element loads no outside files, so whatever it draws with has to be inside it.
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    // Without the margin reset the picture would be shifted inside the clip below, and a default
    // white background would not matter less: the transparent one goes with omitBackground for the
    // PNGs.
    await page.setContent(
      '<!doctype html><html><head><style>' +
        'html,body{margin:0;padding:0;background:transparent;overflow:hidden}' +
        'img{display:block}' +
        '</style></head><body>' +
        `<img id="art" alt="" width="${picture.width}" height="${picture.height}" src="${src}">` +
        '</body></html>',
    );
    // decode() rejects when the SVG is malformed, which would otherwise give a blank PNG.
    await page.locator('#art').evaluate((img) => (img as HTMLImageElement).decode());
    // Shared by both formats. "as const" keeps 'disabled' and 'hide' as literal types, which the
    // screenshot options ask for; as plain strings they would not compile.
    const shot = {
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      animations: 'disabled',
      caret: 'hide',
    } as const;
    // a JPEG has no transparency: its picture paints the whole box
    const image = await page.screenshot(
      picture.output.endsWith('.jpg')
        ? { ...shot, type: 'jpeg', quality: JPEG_QUALITY }
        : { ...shot, omitBackground: true },
    );
    // Reached only once the screenshot is there, so a picture that fails leaves its earlier file
    // untouched.
    const target = join(ROOT, picture.output);
    // Creates the missing folders on the way and does not mind one that exists.
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, image);
  } finally {
    // Runs after a failure too, so pages do not pile up in the one browser that all the rows
    // share.
    await page.close();
  }
}

/**
 * Checks the table, starts one browser for all the rows and renders them in turn.
 */
async function main(): Promise<void> {
  // Before the launch, so an unlisted source fails at once and no picture is written.
  checkTable();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  try {
    // One at a time, in table order, so the run is the same every time.
    for (const picture of PICTURES) {
      // The first failure ends the loop: the rows before it are already written, those after it
      // keep their old files.
      await render(browser, picture);
      console.log(`${picture.source} -> ${picture.output} (${picture.width}x${picture.height})`);
    }
  } finally {
    // Also after a failed row, as the browser is a separate process that would otherwise be left
    // to run on.
    await browser.close();
  }
}

// The errors thrown above explain themselves, so only the message is printed, without the stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Sets the code but lets Node end by itself, so pending output is still written; npm sees the
  // run as failed.
  process.exitCode = 1;
});
