/*
 * Renders the poster with a given entry and reads the resulting DOM: picture, name, date,
 * subscription status and the `flush` class on the host. The global `Image` is replaced before
 * rendering, because the component's effect creates its banner probe from it. No banner is loaded;
 * a test fires the probe's handlers by hand and waits for the fixture to settle before it looks
 * again.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { listEntry } from '../../testing/event-records';
import { TEST_SETTINGS } from '../../testing/settings';
import { Settings } from '../platform/settings';
import { EventPosterComponent } from './event-poster.component';

/** Stands in for the browser's picture loader, so a test decides what exists. */
class FakeImage {
  /**
   * Collects the probes in order of creation, so a test can reach one the component keeps to
   * itself. Being static, the list outlives a test and must be emptied before the next.
   */
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

describe('EventPosterComponent', () => {
  beforeEach(() => {
    FakeImage.made = [];
    vi.stubGlobal('Image', FakeImage);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: Settings, useValue: TEST_SETTINGS }],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  async function render(event: unknown, info?: boolean) {
    const fixture = TestBed.createComponent(EventPosterComponent);
    fixture.componentRef.setInput('event', event);
    // Left unset when omitted, so the plain case runs on the input's own default.
    if (info !== undefined) fixture.componentRef.setInput('info', info);
    await fixture.whenStable();
    return fixture;
  }

  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // The date is spread over several template lines and a span, so runs of white space are
  // collapsed before comparing. A missing element gives undefined.
  const line = (fixture: ComponentFixture<unknown>, selector: string) =>
    el(fixture).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  const ENTRY = listEntry({
    id_evento: '265',
    evento: 'Festival de Inverno',
    datainicio: '05/03/2018 14:00:00',
  });

  it('plain: the logo fills the picture, name and date below it, no status', async () => {
    const fixture = await render(ENTRY);
    expect(el(fixture).querySelector('.picture img')?.getAttribute('src')).toBe(
      'https://site.test/Imagens/Logos/LE265.jpg',
    );
    expect(line(fixture, '.text-box .name')).toBe('Festival de Inverno');
    expect(line(fixture, '.text-box .date')).toBe('05 MAR 2018');
    expect(el(fixture).querySelector('.status')).toBeNull();
  });

  // Only the exact text 'true' means available, so 'TRUE' shows the unavailable picture. An absent
  // or empty value means unknown: no picture is drawn, and the optional chaining yields the
  // undefined expected here.
  it.each([
    ['"true"', 'true', 'assets/img/disponivelH.svg', 'Ingressos Disponíveis'],
    ['"false"', 'false', 'assets/img/indisponivelH.svg', 'Ingressos Indisponíveis'],
    ['"TRUE"', 'TRUE', 'assets/img/indisponivelH.svg', 'Ingressos Indisponíveis'],
    ['no "insc_disp"', undefined, undefined, undefined],
    ['an empty "insc_disp"', '', undefined, undefined],
  ])('with info, %s shows status %s', async (_, insc_disp, src, alt) => {
    const fixture = await render({ ...ENTRY, insc_disp }, true);
    const status = el(fixture).querySelector<HTMLImageElement>('.side .status');
    expect(status?.getAttribute('src')).toBe(src);
    expect(status?.getAttribute('alt')).toBe(alt);
    expect(line(fixture, '.side .date')).toBe('05 MAR 2018');
    expect(line(fixture, '.text-box > .name')).toBe('Festival de Inverno');
  });

  it('an entry without "datainicio" shows no date, with or without info', async () => {
    // The template draws the date in a separate branch for each value of `info`, so both are
    // rendered.
    for (const info of [false, true]) {
      const fixture = await render({ ...ENTRY, datainicio: undefined }, info);
      expect(el(fixture).querySelector('.date')).toBeNull();
    }
  });

  it('a logo that fails to load leaves the picture area empty', async () => {
    const fixture = await render(ENTRY);
    // The error handler removes the image but not its surrounding box, which holds the layout in
    // place.
    el(fixture).querySelector('.picture img')?.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(el(fixture).querySelector('.picture')).not.toBeNull();
    expect(el(fixture).querySelector('.picture img')).toBeNull();
  });

  describe('banner probe', () => {
    it('loads the banner in the background; once it exists the text box stands flush', async () => {
      const fixture = await render(ENTRY);
      expect(FakeImage.made.map((i) => i.src)).toEqual([
        'https://site.test/Imagens/Banner/EV265_Bn1.jpg',
      ]);
      expect(el(fixture).classList).not.toContain('flush');

      // Stands for the browser reporting success: the component stores this probe's address, and
      // the class appears because it equals the current banner address.
      FakeImage.made[0].onload?.();
      await fixture.whenStable();
      expect(el(fixture).classList).toContain('flush');
    });

    it('a missing banner changes nothing', async () => {
      const fixture = await render(ENTRY);
      // No address gets stored, and null never equals a banner address.
      FakeImage.made[0].onerror?.();
      await fixture.whenStable();
      expect(el(fixture).classList).not.toContain('flush');
      expect(line(fixture, '.text-box .name')).toBe('Festival de Inverno');
    });

    it("another event's banner does not count for this one", async () => {
      const fixture = await render(ENTRY);
      // A new id changes the banner address, so the effect runs again: its cleanup takes the
      // handler off the first probe, then a second probe is made. Even a stored address for 265
      // would not equal the one for 266.
      fixture.componentRef.setInput('event', { ...ENTRY, id_evento: '266' });
      await fixture.whenStable();
      expect(FakeImage.made.map((i) => i.src.slice(-13))).toEqual([
        'EV265_Bn1.jpg',
        'EV266_Bn1.jpg',
      ]);
      // the first probe answers late, after the poster moved on
      FakeImage.made[0].onload?.();
      await fixture.whenStable();
      expect(el(fixture).classList).not.toContain('flush');
    });
  });
});
