/*
 * Answers picture requests with SVG drawn on the spot: a route takes the number out of the file
 * name, looks the record up in the store and passes its fields to the drawing functions of
 * posters.ts. A missing record, or an event whose flag for that picture is 0, gets a plain-text
 * 404.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { findCompany, findEvent } from '../store';
import { companyLogo, eventBanner, eventLogo } from './posters';

interface IdRoute {
  Params: { id: string };
}

// drawn by content type: the names end in .jpg because the app builds them so
const sendSvg = (reply: FastifyReply, svg: string) =>
  reply.type('image/svg+xml; charset=utf-8').send(svg);

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain').send('not found');

/** The web site's pictures under Imagens/, drawn from the records. */
export async function pictures(scope: FastifyInstance, opts: { db: Database }): Promise<void> {
  // The routes let through 1 to 15 digits, which Number holds exactly, being below 2^53.
  const event = (id: string) => findEvent(opts.db, Number(id));

  // Digits must follow "LE" directly, so a company's "LEP12.jpg" does not match here.
  scope.get<IdRoute>('/Imagens/Logos/LE:id(^\\d{1,15}).jpg', async (request, reply) => {
    const found = event(request.params.id);
    if (!found || found.has_logo === 0) return notFound(reply);
    return sendSvg(reply, eventLogo(found.id_evento, found.cat_evento));
  });

  scope.get<IdRoute>('/Imagens/Logos/LEP:id(^\\d{1,15}).jpg', async (request, reply) => {
    const company = findCompany(opts.db, Number(request.params.id));
    if (!company) return notFound(reply);
    return sendSvg(reply, companyLogo(company.id_empresa, company.empresa));
  });

  scope.get<IdRoute>('/Imagens/Banner/EV:id(^\\d{1,15})_Bn1.jpg', async (request, reply) => {
    const found = event(request.params.id);
    if (!found || found.has_banner === 0) return notFound(reply);
    return sendSvg(
      reply,
      eventBanner(found.id_evento, found.evento, found.cidade, found.cat_evento),
    );
  });
}
