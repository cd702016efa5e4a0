import { listOfferedEvents } from './store';
import { jsonReply, type Webservice, type WebserviceTable } from '../../rule/webservice';
import { ACCEPTED, listEntry, refused } from './event-entries';
import { eventRecord } from './event-record';

/**
 * Element 1 holds every event on offer. The app always asks with "limite" 12 and an
 * empty "Parametro", but it neither pages nor asks for more, so neither cuts the list.
 */
const eventList: Webservice = (fields, { db, credentials, now }) => {
  if (!credentials.eventListToken(fields.get('Token'))) return refused();
  const today = now();
  return jsonReply([ACCEPTED, listOfferedEvents(db).map((row) => listEntry(row, today))]);
};

export const eventWebservices: WebserviceTable = {
  WebserviceFiltroEventosSite2: eventList,
  WebserviceEventoSite2: eventRecord,
};
