import { findPostalAddress } from './store';
import { jsonReply, type Webservice } from '../../rule/webservice';

const NOT_FOUND = jsonReply([{ Autenticacao: 'false' }]);

/** Element 0 whether the code is known; element 1 its address. */
export const lookupPostalCode: Webservice = (fields, { db, credentials }) => {
  // a wrong token gets the same answer as an unknown code
  if (!credentials.servicePassword(fields.get('Token'))) return NOT_FOUND;
  const address = findPostalAddress(db, storedCep(fields.text('Nome')));
  return address ? jsonReply([{ Autenticacao: 'true' }, [address]]) : NOT_FOUND;
};

/** The app sends the code as typed: "01310-100" and " 01310100" are both "01310100". */
export const storedCep = (typed: string): string => typed.replace(/\s/g, '').replace('-', '');
