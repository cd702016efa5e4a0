import type { FieldPair } from './form-body';

export interface LoggedRequest {
  seq: number;
  webservice: string;
  fields: FieldPair[];
}

/**
 * Every rule call since start, decoded and in order, for tests and demonstrations.
 * It holds the participants' demo passwords, so it lives in memory only and is
 * never printed.
 */
export class RequestLog {
  private readonly entries: LoggedRequest[] = [];

  record(webservice: string, fields: readonly FieldPair[]): void {
    this.entries.push({
      seq: this.entries.length + 1,
      webservice,
      fields: fields.map(([n, v]): FieldPair => [n, v]),
    });
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }
}
