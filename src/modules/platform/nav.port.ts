import { Type } from '@angular/core';

export type NavParams = Record<string, unknown>;

/** A page class, or the loader of a lazily built page. */
export type PageRef = Type<unknown> | { load: () => Promise<Type<unknown>> };

export const resolvePage = async (page: PageRef): Promise<Type<unknown>> =>
  'load' in page ? page.load() : page;

export interface PushOptions {
  /** transition time in ms; 0 for none */
  duration?: number;
}

/** The one navigation stack of the app, and its modal pages. */
export abstract class Nav {
  abstract push(page: PageRef, params?: NavParams, options?: PushOptions): Promise<void>;
  abstract pop(): Promise<void>;
  abstract setRoot(page: PageRef, params?: NavParams): Promise<void>;
  /** Resolves with the data the modal was dismissed with, once it has closed. */
  abstract openModal(page: PageRef, params?: NavParams): Promise<unknown>;
  /** Closes the modal on top, handing `data` to whoever opened it. */
  abstract closeModal(data?: unknown): Promise<void>;
  /** The page right below the shown one, if any. */
  abstract previous(): Promise<Type<unknown> | undefined>;
}
