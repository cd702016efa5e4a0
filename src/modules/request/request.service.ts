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

/**
 * A webservice name as the platform names them: letters, digits and underscores. A name
 * taken from a form definition must be one, so it can only ever name a webservice.
 */
export const isWebserviceName = (name: string): boolean => /^[A-Za-z0-9_]+$/.test(name);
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

/** A string's quote, an escape with what it escapes (an entity included), or an entity. */
const REPLY_TOKEN = /\\(?:&#(\d+);|[\s\S])|"|&#(\d+);/g;

/** Only the low 16 bits of the number count. */
const entityChar = (digits: string): string =>
  String.fromCharCode(Number(BigInt(digits) & 0xffffn));

/** A decoded character written so that it stays one character of the string it stands in. */
function inString(char: string): string {
  if (char === '"') return '\\"';
  if (char === '\\') return '\\\\';
  const code = char.charCodeAt(0);
  return code < 0x20 ? `\\u${code.toString(16).padStart(4, '0')}` : char;
}

/**
 * The server's replies carry line breaks inside strings and numeric entities for
 * characters of the texts; both are undone on the raw text before parsing. An entity
 * inside a string is written as an escape where the raw character would end the string
 * or break it (a quote, a backslash, a control character): one organiser's name must not
 * make a whole list unreadable.
 */
export function cleanReply(text: string): string {
  const joined = text.replace(/[\r\n]/g, '');
  if (!joined.includes('&#')) return joined;
  let inside = false;
  // a string whose opening quote came as an entity is closed by one, as it always was
  let openedByEntity = false;
  return joined.replace(REPLY_TOKEN, (token, escaped?: string, entity?: string) => {
    if (entity !== undefined) {
      const char = entityChar(entity);
      if (char === '"' && inside === openedByEntity) {
        inside = !inside;
        openedByEntity = inside;
        return char;
      }
      return inside ? inString(char) : char;
    }
    if (token === '"') {
      inside = !inside;
      openedByEntity = false;
      return token;
    }
    // an entity right after a backslash completes that escape
    return escaped === undefined ? token : `\\${entityChar(escaped)}`;
  });
}

export function decodeReply(text: string): unknown {
  return JSON.parse(cleanReply(text));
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
    // the name comes from the organiser's form; anything else is a failed request
    if (!isWebserviceName(webservice)) {
      return Promise.reject(new Error('the upload names no webservice'));
    }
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
