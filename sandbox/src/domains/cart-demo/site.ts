import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { isMotif, saleItemPicture } from './pictures';

interface IdRoute {
  Params: { id: string };
}

interface PictureRow {
  motif: string;
  programacao: string;
}

/** The web site's pictures of the sale items, under the path the app builds for them. */
export async function saleItemPictures(scope: FastifyInstance, db: Database): Promise<void> {
  const find = db.prepare(
    'SELECT s.motif, p.programacao FROM sale_item_picture s ' +
      'JOIN programme p USING (id_programacao) WHERE s.id_programacao = ?',
  );
  scope.get<IdRoute>('/Imagens/Logos/LP:id(^\\d{1,15}).jpg', async (request, reply) => {
    const row = find.get(Number(request.params.id)) as PictureRow | undefined;
    if (!row || !isMotif(row.motif)) return reply.code(404).type('text/plain').send('not found');
    // drawn by content type: the names end in .jpg because the app builds them so
    return reply
      .type('image/svg+xml; charset=utf-8')
      .send(saleItemPicture(row.motif, row.programacao));
  });
}
