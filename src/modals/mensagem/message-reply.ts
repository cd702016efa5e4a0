import { isRecord } from '../../modules/util/readers';

/** The message webservice accepted what it was sent only when "status" is the text "true". */
export function messageAccepted(reply: unknown): boolean {
  return isRecord(reply) && reply['status'] === 'true';
}
