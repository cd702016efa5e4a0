import type { FieldPair } from './form-body';

export interface LoggedRequest {
  seq: number;
  webservice: string;
  fields: FieldPair[];
}

export interface RequestLogLimits {
  /** The most calls kept; older ones are dropped first. */
  maxEntries: number;
  /** The most characters of field names and values kept over all calls. */
  maxChars: number;
}

export const REQUEST_LOG_LIMITS: RequestLogLimits = { maxEntries: 500, maxChars: 4 * 1024 * 1024 };

const sizeOf = (fields: readonly FieldPair[]) =>
  fields.reduce((sum, [n, v]) => sum + n.length + v.length, 0);

/**
 * The latest rule calls, decoded and in order, for tests and demonstrations: a bounded
 * ring, so a long-running sandbox does not keep every body it was ever sent. Sequence
 * numbers keep counting across dropped calls. It holds the participants' demo passwords,
 * so it lives in memory only and is never printed.
 */
export class RequestLog {
  private readonly entries: LoggedRequest[] = [];
  private chars = 0;
  private seq = 0;

  constructor(private readonly limits: RequestLogLimits = REQUEST_LOG_LIMITS) {}

  record(webservice: string, fields: readonly FieldPair[]): void {
    const entry = {
      seq: ++this.seq,
      webservice,
      fields: fields.map(([n, v]): FieldPair => [n, v]),
    };
    this.entries.push(entry);
    this.chars += sizeOf(entry.fields);
    while (
      this.entries.length > this.limits.maxEntries ||
      (this.chars > this.limits.maxChars && this.entries.length > 1)
    ) {
      const dropped = this.entries.shift();
      if (dropped) this.chars -= sizeOf(dropped.fields);
    }
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }
}
