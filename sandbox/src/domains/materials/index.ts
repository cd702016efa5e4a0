/*
 * Keeps the downloadable materials of events and serves the files behind them. Seeding fills two
 * tables: materials, tied to an event, and documents, stored as PDF bytes under their file name.
 * The webservice checks the client token and the event, then answers with that event's materials
 * as links or file names. A later GET under /doceventos/ reads the bytes straight from the
 * document table, without a token or an event.
 */
import type { Database } from 'better-sqlite3';
import { rowWriter } from '../../db/rows';
import { jsonReply, type Webservice } from '../../rule/webservice';
import { simplePdf } from '../../site/pdf';
import type { Domain } from '../domain';
import { ACCEPTED, refused } from '../events/event-entries';
import { idFrom } from '../events/event-record';
import { findEvent } from '../events/store';

/**
 * No foreign key ties material.arquivo to document.arquivo, so a material may name a file that has
 * no document row.
 */
const MATERIAL_SCHEMA = `
CREATE TABLE material (
  id_material INTEGER PRIMARY KEY,
  id_evento INTEGER NOT NULL REFERENCES event (id_evento),
  descricao TEXT NOT NULL,
  -- a path on the web site, sent as a complete address on the caller's origin; '' sends no "url"
  url_path TEXT NOT NULL,
  arquivo TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- the web site's documents folder, doceventos/<arquivo>
CREATE TABLE document (
  arquivo TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  body BLOB NOT NULL
);
`;

interface MaterialRow {
  id_material: number;
  id_evento: number;
  descricao: string;
  url_path: string;
  arquivo: string;
  /**
   * Sort key within an event; gaps are harmless, since only the relative order counts.
   */
  position: number;
}

interface DocumentRow {
  arquivo: string;
  content_type: string;
  body: Buffer;
}

const insertMaterialRow = rowWriter<{ material: MaterialRow; document: DocumentRow }>();

/** A material by what it shows: a file of the documents folder, or a complete address. */
export const DEMO_MATERIALS = {
  /** Only "arquivo", with a space in the file name. */
  programme: {
    id_evento: 117,
    descricao: 'Programa final',
    url_path: '',
    arquivo: 'programa final.pdf',
  },
  /** A "url" beside an "arquivo" that is not served: the url wins. */
  slides: {
    id_evento: 117,
    descricao: 'Slides das palestras',
    url_path: 'doceventos/slides-das-palestras.pdf',
    arquivo: 'slides-antigos.pdf',
  },
  /** The running event's guide, only "arquivo". */
  guide: {
    id_evento: 101,
    descricao: 'Guia do participante',
    url_path: '',
    arquivo: 'guia-do-participante.pdf',
  },
} as const;

/**
 * Each name must equal, character for character, the arquivo or the end of the url_path that leads
 * to it. "slides-antigos.pdf" has no entry, so requesting it gives 404.
 */
const DOCUMENTS: readonly [arquivo: string, title: string, lines: string[]][] = [
  [
    'programa final.pdf',
    'Workshop de Empreendedorismo: programa final',
    ['09:00  Plano de negócios na prática', '14:00  Finanças para pequenos negócios'],
  ],
  [
    'slides-das-palestras.pdf',
    'Slides das palestras',
    ['Plano de negócios na prática', 'Finanças para pequenos negócios'],
  ],
  [
    'guia-do-participante.pdf',
    'Guia do participante',
    ['Credenciamento a partir das 08:00.', 'Leve um documento oficial com foto.'],
  ],
];

/**
 * Equal positions fall back to id_material, which keeps the order stable. An event without
 * materials yields an empty array, still sent as an accepted reply.
 */
const materialsOf = (db: Database, eventId: number): MaterialRow[] =>
  db
    .prepare('SELECT * FROM material WHERE id_evento = ? ORDER BY position, id_material')
    .all(eventId) as MaterialRow[];

/** Element 1 lists the event's materials, each with "descricao", "url" and "arquivo". */
const materialList: Webservice = (fields, { db, credentials, siteBaseUrl }) => {
  if (!credentials.clientToken(fields.get('Token'))) return refused();
  const eventId = idFrom(fields.text('Evento'));
  if (eventId === undefined || !findEvent(db, eventId)) return refused();
  // The base and url_path are joined with nothing between them, and the seeded path has no leading
  // slash. An empty url_path stays empty, as prefixing it would send the bare site address.
  return jsonReply([
    ACCEPTED,
    materialsOf(db, eventId).map((m) => ({
      descricao: m.descricao,
      url: m.url_path === '' ? '' : `${siteBaseUrl}${m.url_path}`,
      arquivo: m.arquivo,
    })),
  ]);
};

/** The documents that organisers publish for their events. */
export const materials: Domain = {
  name: 'materials',
  version: 1,
  requires: ['events'],
  schema: MATERIAL_SCHEMA,
  // Ids and positions follow the key order of DEMO_MATERIALS across all events: programme gets
  // 9001 and 0, slides 9002 and 1, guide 9003 and 2. Reordering the keys renumbers them.
  seed(db) {
    Object.values(DEMO_MATERIALS).forEach((m, position) =>
      insertMaterialRow(db, 'material', { id_material: 9001 + position, position, ...m }),
    );
    for (const [arquivo, title, lines] of DOCUMENTS) {
      insertMaterialRow(db, 'document', {
        arquivo,
        content_type: 'application/pdf',
        body: simplePdf(title, lines),
      });
    }
  },
  webservices: { WebserviceArquivosDownloadSite: materialList },
  async site(scope, { db }) {
    // the name is looked up as a key, so no path outside the folder can be named
    scope.get<{ Params: { '*': string } }>('/doceventos/*', async (request, reply) => {
      // Fastify has already decoded the wildcard, so "programa%20final.pdf" matches the stored
      // name with its space. The comparison is exact, including case.
      const found = db
        .prepare('SELECT * FROM document WHERE arquivo = ?')
        .get(request.params['*']) as DocumentRow | undefined;
      if (!found) return reply.code(404).type('text/plain').send('not found');
      return reply.type(found.content_type).send(found.body);
    });
  },
};
