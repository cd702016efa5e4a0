import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { Settings } from '../platform/settings';

/** One field of a request; the order of the list is the order on the wire. */
export type Field = readonly [name: string, value: string | number];

/** A file picked by the user, sent as the file part of an upload. */
export interface FilePart {
  file: Blob;
  fileName: string;
}

export type UploadField = readonly [name: string, value: string | number | FilePart];

export const URL_ENDING = '.rule?sys=EVS';
export const FORM_TIMEOUT_MS = 60_000;
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * The percent-encoding of the rule server: UTF-8 bytes, only A–Z a–z 0–9 and
 * - _ . ! ~ * ' ( ) left as they are, which is exactly what encodeURIComponent keeps.
 */
export function encodeForm(data: readonly Field[]): string {
  return data
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * The server's replies carry line breaks inside strings and numeric entities
 * for non-ASCII characters; both are undone on the raw text before parsing.
 */
export function decodeReply(text: string): unknown {
  const cleaned = text
    .replace(/[\r\n]/g, '')
    .replace(/&#(\d+);/g, (_, digits: string) =>
      String.fromCharCode(Number(BigInt(digits) & 0xffffn)),
    );
  return JSON.parse(cleaned);
}

/** The only way the app talks to the rule server. Holds no per-call state. */
@Injectable({ providedIn: 'root' })
export class Request {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(Settings);

  url(webservice: string): string {
    return this.settings.serverBaseUrl + webservice + URL_ENDING;
  }

  /** Raw text only when `toJson` is false; otherwise the cleaned and parsed reply. */
  call(webservice: string, data: readonly Field[], toJson?: boolean): Promise<unknown> {
    const reply = this.http
      .post(this.url(webservice), encodeForm(data), {
        headers: new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE }),
        responseType: 'text',
      })
      .pipe(timeout(FORM_TIMEOUT_MS));
    return firstValueFrom(reply).then((text) =>
      toJson === false ? (text ?? '') : decodeReply(text ?? ''),
    );
  }

  /** Multipart, without a time-out: a picked file may take long on a slow network. */
  upload(webservice: string, data: readonly UploadField[]): Promise<unknown> {
    const body = new FormData();
    for (const [name, value] of data) {
      if (typeof value === 'object') body.append(name, value.file, value.fileName);
      else body.append(name, String(value));
    }
    const reply = this.http.post(this.url(webservice), body, { responseType: 'text' });
    return firstValueFrom(reply).then((text) => decodeReply(text ?? ''));
  }

  /** The file's type as the server wants it: the text after the last "." or the whole name. */
  _ext(name: string): string {
    const dot = name.lastIndexOf('.');
    return dot === -1 ? name : name.slice(dot + 1);
  }
}
