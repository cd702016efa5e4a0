import { Outcome } from '../util/with-load';
import { at, first, isRecord, text } from '../util/readers';

/** The postal code of the home address, in the participant record and in the form alike. */
export const CEP_FIELD = 'cepresidencial_end_res_bloco';
/** field of the postal-code reply → field of the participant record and control of the form */
export const ADDRESS_FIELDS = [
  ['enderecoresidencial', 'enderecoresidencial_end_res_bloco'],
  ['cidaderesidencial', 'cidaderesidencial_end_res_bloco'],
  ['bairroresidencial', 'bairroresidencial_end_res_bloco'],
  ['cidaderesidencial_id', 'cidaderesidencial_end_res_bloco_id'],
  ['bairroresidencial_id', 'bairroresidencial_end_res_bloco_id'],
] as const;
const STREET = 'enderecoresidencial_end_res_bloco';
export const CEP_DIGITS = 8;

export type AddressField = (typeof ADDRESS_FIELDS)[number][1];
export type Address = Readonly<Partial<Record<AddressField, string>>>;

/** a postal code counts by its digits, so one typed with its hyphen is complete at nine */
export const cepDigits = (cep: string): string => cep.replace(/\D/g, '');

/** The address a postal-code reply gives, or undefined when the platform does not know it. */
export function foundAddress(reply: unknown): Address | undefined {
  if (text(at(reply, 0), 'Autenticacao').toLowerCase() !== 'true') return undefined;
  const entry = first(at(reply, 1));
  if (!isRecord(entry)) return undefined;
  return Object.fromEntries(ADDRESS_FIELDS.map(([from, to]) => [to, text(entry, from)]));
}

/** Where the lookup reads and writes the address: the profile's record, the form's controls. */
export interface AddressHolder {
  read(field: AddressField): string;
  write(address: Address): void;
  /** street, city and district came from the code and may not be typed over */
  lock(locked: boolean): void;
}

/**
 * The address of a home postal code, for every screen that asks for one. A code is looked up
 * once it holds its eight digits, typed with or without the hyphen; only the latest lookup
 * writes. A shorter code takes back what the lookup wrote; what the participant typed stays,
 * and so does everything when the platform does not know the code.
 */
export class PostalCodeLookup {
  private asked?: string;
  private latest = 0;
  private written: Address = {};

  constructor(
    private readonly holder: AddressHolder,
    private readonly fetch: (cep: string) => Promise<Outcome<unknown>>,
  ) {}

  async lookUp(cep: string): Promise<void> {
    if (cepDigits(cep).length < CEP_DIGITS) {
      this.asked = undefined;
      this.latest++;
      this.takeBack();
      return;
    }
    // a key that leaves the code as it was (an arrow) asks nothing again
    if (cep === this.asked) return;
    this.asked = cep;
    const lookup = ++this.latest;
    const outcome = await this.fetch(cep);
    if (!outcome.ok || lookup !== this.latest) return;
    const address = foundAddress(outcome.value);
    if (!address) return;
    this.written = address;
    this.holder.write(address);
    this.holder.lock(text(address, STREET) !== '');
  }

  private takeBack(): void {
    const stale = ADDRESS_FIELDS.filter(([, field]) => {
      const wrote = this.written[field];
      return wrote !== undefined && wrote !== '' && this.holder.read(field) === wrote;
    });
    this.written = {};
    this.holder.write(Object.fromEntries(stale.map(([, field]) => [field, ''])));
    this.holder.lock(false);
  }
}
