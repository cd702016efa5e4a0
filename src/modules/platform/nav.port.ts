import type { InputSignal, Type } from '@angular/core';
import { retryLoad } from '../../app/start/retry-load';
import { MenuRule } from './menu-rules';

/** The parameters of a page that takes none. */
export type NoParams = Record<never, never>;

declare const PARAMS: unique symbol;

/**
 * A page, built on first use, with the type of the parameters it takes and its rule for the
 * side menu. The parameter type exists for the compiler only.
 */
export interface PageRef<P extends object = NoParams> {
  readonly load: () => Promise<Type<unknown>>;
  readonly menu?: MenuRule<P>;
  readonly [PARAMS]?: (params: P) => void;
}

/**
 * A page class with an input of each parameter's name and of its type, undefined allowed or
 * not: a parameter left out is never handed to its input.
 */
type TakingParams<P> = {
  [K in keyof P]-?: InputSignal<Exclude<P[K], undefined>> | InputSignal<P[K] | undefined>;
};

/**
 * Declares a page: its loader must yield a class with one input per parameter, so a renamed
 * parameter or input does not compile. Its code comes over the network on a first visit, so a
 * fetch that fails is tried again before the opening fails.
 */
export function page<P extends object = NoParams>(
  load: () => Promise<Type<TakingParams<NoInfer<P>>>>,
  menu?: MenuRule<P>,
): PageRef<P> {
  return { load: retryLoad(load), menu };
}

export interface PushOptions {
  /** transition time in ms; 0 for none */
  duration?: number;
}

/** A page that takes no parameter may be opened without any; the others need theirs. */
export type ParamsArg<P extends object> = NoParams extends P ? [params?: P] : [params: P];
export type PushArgs<P extends object> = NoParams extends P
  ? [params?: P, options?: PushOptions]
  : [params: P, options?: PushOptions];

/** The one navigation stack of the app, and its modal pages. */
export abstract class Nav {
  abstract push<P extends object>(page: PageRef<P>, ...args: PushArgs<P>): Promise<void>;
  abstract pop(): Promise<void>;
  abstract setRoot<P extends object>(page: PageRef<P>, ...args: ParamsArg<P>): Promise<void>;
  /** Resolves with the data the modal was dismissed with, once it has closed. */
  abstract openModal<P extends object>(page: PageRef<P>, ...args: ParamsArg<P>): Promise<unknown>;
  /** Closes the modal on top, handing `data` to whoever opened it. */
  abstract closeModal(data?: unknown): Promise<void>;
  /**
   * One step back, as the phone's back button takes it: the top page of the top modal's
   * stack, else the top modal, else the top page of the main stack. False, with nothing done,
   * on the main stack's root with no modal open.
   */
  abstract back(): Promise<boolean>;
  /** The page right below the shown one, if any. */
  abstract previous(): Promise<Type<unknown> | undefined>;
}
