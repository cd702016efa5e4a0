import type { ParticipantRow } from './participants';
import { PROFILE_COLUMNS } from './schema';
import { toPercentForm } from '../../rule/percent-form';

/** Texts that the platform sends in its percent form. */
const PERCENT_FORM = new Set(['nomecompleto', 'nomecertificado', 'emailparticipante']);

/** The participant record as the platform sends it; never the password or its hash. */
export function participantRecord(row: ParticipantRow): Record<string, string | number> {
  const record: Record<string, string | number> = { idParticipante: row.idParticipante };
  for (const column of PROFILE_COLUMNS) {
    record[column] = PERCENT_FORM.has(column) ? toPercentForm(row[column]) : row[column];
  }
  return record;
}
