import type { FieldPair } from './form-body';

/** The fields of one rule call, read by exact (case-sensitive) name. */
export class Fields {
  constructor(readonly pairs: readonly FieldPair[]) {}

  /** The first occurrence of a name, as the platform reads a repeated field. */
  get(name: string): string | undefined {
    return this.pairs.find(([n]) => n === name)?.[1];
  }

  /** A missing field reads as the empty text. */
  text(name: string): string {
    return this.get(name) ?? '';
  }

  all(name: string): string[] {
    return this.pairs.filter(([n]) => n === name).map(([, v]) => v);
  }
}
