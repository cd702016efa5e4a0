import { cpSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ARENA, SEAT_MAP_EVENTS } from '../../sandbox/src/domains/seat-maps/demo';
import { typeId } from '../../sandbox/src/domains/events/demo-programme';
import type { Bench } from '../figure';
import { drawnAfterData, openFloor } from './floor-page';

const MAP_CALL = 'webrun/webservicemapadisponibilidade.rule?sys=EVS';
/** where the build keeps the seat map's cell pictures */
const PICTURES = 'assets/img/mapa-assento';

/** The arena's map record exactly as the sandbox sends it to the app. */
export async function arenaMapReply(baseUrl: string): Promise<unknown> {
  const { arena } = SEAT_MAP_EVENTS;
  const body = new URLSearchParams({
    Evento: String(arena.id),
    TipoInscricao: String(typeId(arena.id, arena.types[0].n)),
  });
  const reply = await fetch(`${baseUrl}/${MAP_CALL}`, { method: 'POST', body });
  if (!reply.ok) throw new Error(`the arena's map: HTTP ${reply.status}`);
  const record: unknown = await reply.json();
  const icons = (record as { icons?: unknown[] }[][])[0]?.[0]?.icons;
  if (!Array.isArray(icons) || icons.length < ARENA.icons.length) {
    throw new Error("the sandbox sent no arena's map");
  }
  return record;
}

export interface SeatFloor {
  /** ms from the end of the map's reply to the painted frame with the whole grid */
  draw(): Promise<number>;
  close(): Promise<void>;
}

/**
 * The canvas floor of the seat map, fed the arena's record fetched from the sandbox and the
 * app's cell pictures.
 */
export async function seatFloor(bench: Bench): Promise<SeatFloor> {
  // the app's own cell pictures, beside the floor's build
  const pictures = join(bench.floors.seats, 'pictures');
  cpSync(join(bench.wwwDir, PICTURES), pictures, { recursive: true });
  const names = readdirSync(pictures)
    .filter((file) => file.endsWith('.png'))
    .map((file) => file.slice(0, -'.png'.length));
  const floor = await openFloor(bench, bench.floors.seats, {
    'map.json': await arenaMapReply(bench.baseUrl),
    'pictures.json': names,
  });
  return {
    draw: () => drawnAfterData(floor, 'map.json', 'the canvas floor never drew the arena'),
    close: () => floor.close(),
  };
}
