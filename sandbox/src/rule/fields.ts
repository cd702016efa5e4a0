import type { FieldPair } from './form-body';

/** A file part of a multipart call, read whole. */
export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** The fields of one rule call, read by exact (case-sensitive) name. */
export class Fields {
  constructor(
    readonly pairs: readonly FieldPair[],
    /** The file parts of a multipart call by field name; their pair holds the file name. */
    readonly files: ReadonlyMap<string, UploadedFile> = new Map(),
  ) {}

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

  file(name: string): UploadedFile | undefined {
    return this.files.get(name);
  }
}
