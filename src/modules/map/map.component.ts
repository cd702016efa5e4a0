import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  afterNextRender,
  booleanAttribute,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type * as Leaflet from 'leaflet';
import { logFailure } from '../log/log';
import { Browser } from '../platform/browser.port';
import { DeviceInfo, DevicePlatform } from '../platform/device-info.port';
import { Settings } from '../platform/settings';

export type LeafletModule = typeof Leaflet;

/**
 * Fetches the map library when a map is first drawn, so only the page that shows one
 * pulls it in. A token, so that tests can stand in for the library or its absence.
 */
export const LEAFLET_LOADER = new InjectionToken<() => Promise<LeafletModule>>('LEAFLET_LOADER', {
  providedIn: 'root',
  factory: () => () => import('leaflet/dist/leaflet-src.esm.js'),
});

/** The zoom of the embedded map, which the external maps site is asked for too. */
export const MAP_ZOOM = 15;

/** A coordinate as the event record or the page hands it over. */
export type Coordinate = number | string | null | undefined;

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/** The coordinate as written, when it is a number or a decimal text; '' for anything else. */
export function coordinateText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  return DECIMAL.test(trimmed) ? trimmed : '';
}

/**
 * The external maps site's place search for the two coordinates, written as received;
 * null when either is absent or zero, since (0, 0) is what an unset venue looks like.
 */
export function placeSearchUrl(base: string, lat: unknown, lng: unknown): string | null {
  const latText = coordinateText(lat);
  const lngText = coordinateText(lng);
  if (!latText || !lngText || Number(latText) === 0 || Number(lngText) === 0) return null;
  return `${base}?q=${latText}+${lngText}&z=${MAP_ZOOM}`;
}

/**
 * The venue in the phone's own maps app: a geo: address on Android, the maps: address on
 * iOS, both with the venue's name for its pin; null in a browser, which has no maps app,
 * and for coordinates that are absent, zero or not numbers.
 */
export function mapsAppUrl(
  platform: DevicePlatform,
  lat: unknown,
  lng: unknown,
  name: string,
): string | null {
  const latText = coordinateText(lat);
  const lngText = coordinateText(lng);
  if (!latText || !lngText || Number(latText) === 0 || Number(lngText) === 0) return null;
  const place = `${latText},${lngText}`;
  const label = name.trim();
  if (platform === 'android') {
    return `geo:${place}?q=${place}${label ? `(${encodeURIComponent(label)})` : ''}`;
  }
  if (platform === 'ios') return `maps://?ll=${place}&q=${encodeURIComponent(label || place)}`;
  return null;
}

// a drawn pin instead of the library's marker pictures, so no image files are needed
const PIN_WIDTH = 28;
const PIN_HEIGHT = 40;
const PIN_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" ` +
  `viewBox="0 0 28 40" aria-hidden="true" focusable="false">` +
  '<path d="M14 0C6.27 0 0 6.2 0 13.86 0 24.25 14 40 14 40s14-15.75 14-26.14C28 6.2 21.73 0 14 0z" ' +
  'fill="#0066cc" stroke="#fff" stroke-width="1.5"/>' +
  '<circle cx="14" cy="14" r="5.5" fill="#fff"/></svg>';

type MapStatus = 'loading' | 'drawn' | 'unavailable';

/**
 * Where an event takes place: a small road map centred on the venue with one marker.
 * When no map can be drawn the area shows the heading "Mapa"; a tap opens the place on
 * the external maps site either way.
 */
@Component({
  selector: 'app-map',
  template: `
    <div #canvas class="canvas" [class.hidden]="status() === 'unavailable'"></div>
    @if (status() === 'unavailable') {
      <h2 class="fallback">Mapa</h2>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 200px;
      overflow: hidden;
      border-radius: 8px;
      background: var(--app-blank, #e8eef4);
      cursor: pointer;
    }
    .canvas {
      position: absolute;
      inset: 0;
    }
    .canvas.hidden {
      display: none;
    }
    .fallback {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      margin: 0;
      font-size: 1.2rem;
      color: var(--app-muted, #555);
    }
  `,
  host: {
    role: 'button',
    tabindex: '0',
    'aria-label': 'Mapa',
    '(click)': 'goMaps()',
    '(keydown.enter)': 'goMaps()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapComponent {
  private readonly settings = inject(Settings);
  private readonly browser = inject(Browser);
  private readonly device = inject(DeviceInfo);
  private readonly loadLeaflet = inject(LEAFLET_LOADER);

  readonly lat = input<Coordinate>();
  readonly lng = input<Coordinate>();
  readonly draggable = input(false, { transform: booleanAttribute });
  /** the venue's name, for the pin of the phone's maps app */
  readonly place = input('');

  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');
  protected readonly status = signal<MapStatus>('loading');
  private map?: Leaflet.Map;
  private destroyed = false;

  constructor() {
    // drawn once the area is in the page, so the library can measure it
    afterNextRender(() => void this.draw());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.map?.remove();
      this.map = undefined;
    });
  }

  goMaps(): void {
    const app = mapsAppUrl(this.device.platform(), this.lat(), this.lng(), this.place());
    if (app) return void this.browser.openOutside(app);
    const url = placeSearchUrl(this.settings.mapsPlaceUrl, this.lat(), this.lng());
    if (url) void this.browser.openSystem(url);
  }

  private async draw(): Promise<void> {
    const lat = coordinateText(this.lat());
    const lng = coordinateText(this.lng());
    const tiles = this.settings.mapTileUrl;
    if (!lat || !lng || !tiles) return this.status.set('unavailable');

    let L: LeafletModule;
    try {
      L = await this.loadLeaflet();
    } catch (error) {
      logFailure('loading the map library', error);
      return this.status.set('unavailable');
    }
    if (this.destroyed) return;

    const center: Leaflet.LatLngTuple = [Number(lat), Number(lng)];
    const draggable = this.draggable();
    try {
      const map = L.map(this.canvas().nativeElement, {
        center,
        zoom: MAP_ZOOM,
        zoomControl: false,
        attributionControl: false,
        scrollWheelZoom: false,
        dragging: draggable,
        touchZoom: draggable,
        doubleClickZoom: draggable,
        boxZoom: draggable,
        keyboard: draggable,
      });
      this.map = map;
      const layer = L.tileLayer(tiles, { maxZoom: 19 });
      let tilesShown = 0;
      layer.on('tileload', () => tilesShown++);
      // every tile of the view has been tried: with none shown there is no map to see
      layer.on('load', () => {
        if (tilesShown === 0) this.giveUp('no map tile could be loaded');
      });
      layer.addTo(map);
      L.marker(center, {
        icon: L.divIcon({
          className: 'app-map-pin',
          html: PIN_SVG,
          iconSize: [PIN_WIDTH, PIN_HEIGHT],
          iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
        }),
        interactive: false,
        keyboard: false,
      }).addTo(map);
    } catch (error) {
      return this.giveUp('drawing the map', error);
    }
    this.status.set('drawn');
  }

  private giveUp(reason: string, error?: unknown): void {
    logFailure(reason, error);
    this.map?.remove();
    this.map = undefined;
    this.status.set('unavailable');
  }
}
