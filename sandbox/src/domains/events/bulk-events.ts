import type { Database } from 'better-sqlite3';
import { insertEventRow, lastEventId } from './store';

const CATEGORIES = [
  'Acadêmico',
  'Ciência / Tecnologia',
  'Gastronomia',
  'Show / Festas',
  'Arte / Cultura',
  'Beneficente',
  'Esporte / Lazer',
  'Saúde',
  'Turismo',
  'Outros',
];
const CITIES = ['Brasília', 'Boa Vista', 'Manaus', 'Goiânia', 'São Paulo', 'Belém'];
const PRICES: readonly (number | string)[] = [0, 20, '45.00', 120, '199.90', 350];

/** Generated events come after these ids, apart from the demo events. */
const FIRST_BULK_ID = 10001;

/**
 * Adds `count` generated events on offer (list fields and a one-line description, no
 * tickets or programme), spread over the next three months: enough for the bench to
 * see how the app copes with a long list.
 */
export function seedBulkEvents(db: Database, count: number): void {
  const first = Math.max(lastEventId(db) + 1, FIRST_BULK_ID);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = first + i;
      const start = (i % 90) - 5;
      const evento = `Evento de demonstração nº ${i + 1}`;
      insertEventRow(db, 'event', {
        id_evento: id,
        evento,
        start_day: start,
        start_time: i % 2 === 0 ? '19:00:00' : null,
        end_day: start + (i % 3),
        end_time: i % 2 === 0 ? '22:00:00' : null,
        cidade: CITIES[i % CITIES.length] ?? '',
        organizadores: JSON.stringify(
          i % 4 === 0 ? ['Orvalume Eventos', 'Parceiro Local'] : 'Orvalume Eventos',
        ),
        insc_disp: i % 7 === 0 ? 'false' : 'true',
        destaque: i % 50 === 0 ? 'true' : 'false',
        cat_evento: CATEGORIES[i % CATEGORIES.length] ?? '',
        valor_max: JSON.stringify(PRICES[i % PRICES.length] ?? 0),
        descricao: `<p>${evento}: gerado para medir listas longas.</p>`,
        has_partners: 0,
      });
    }
  })();
}
