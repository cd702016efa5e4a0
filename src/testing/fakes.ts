import { Injectable, Type, inject } from '@angular/core';
import { AppLifecycle, StopListening } from '../modules/platform/app-lifecycle.port';
import {
  Browser,
  BrowserLook,
  InAppHandlers,
  InAppOptions,
  SystemOpenOptions,
  isOutsideAddress,
  isWebAddress,
} from '../modules/platform/browser.port';
import { BackButton } from '../modules/platform/back-button.port';
import { CredentialStore } from '../modules/platform/credential-store.port';
import { DeviceInfo, DevicePlatform } from '../modules/platform/device-info.port';
import {
  DEFAULT_ALERT_TITLE,
  DialogButton,
  Dialogs,
  PromptInput,
  PromptResult,
  TopOverlay,
} from '../modules/platform/dialogs.port';
import { KeyValueStore } from '../modules/platform/key-value-store.port';
import {
  Location,
  LocationServiceOff,
  PermissionState,
  Position,
} from '../modules/platform/location.port';
import { Menu } from '../modules/platform/menu.port';
import { ShownPage, applyMenuRules, shownPage } from '../modules/platform/menu-rules';
import { Nav, PageRef, ParamsArg, PushArgs } from '../modules/platform/nav.port';
import { ConnectionType, NetworkState } from '../modules/platform/network-state.port';
import { Splash } from '../modules/platform/splash.port';
import { StartHint } from '../modules/platform/start-hint.port';
import { StatusBar } from '../modules/platform/status-bar.port';

/**
 * One recorded operation. A 'pop' has neither page nor params, and a 'closeModal' carries its
 * result as `params.data`.
 */
export interface NavStep {
  op: 'push' | 'setRoot' | 'pop' | 'modal' | 'closeModal';
  page?: Type<unknown>;
  params?: object;
}

/** A modal held open by `FakeNav`, with the pages of its own stack. */
export interface OpenModal {
  readonly stack: Type<unknown>[];
  close(data: unknown): void;
}

/**
 * Records the stack operations and applies the pages' menu rules to the fake menu as the real
 * stack does; pages are resolved so tests compare classes. With `holdModals`, a modal stays
 * open until it is closed, and pushes and pops land on its own stack meanwhile, as on the real
 * one; otherwise `openModal` answers `modalResult` at once.
 */
@Injectable()
export class FakeNav extends Nav {
  private readonly menu = inject(Menu);
  readonly steps: NavStep[] = [];
  readonly stack: Type<unknown>[] = [];
  private shown: ShownPage[] = [];
  modalResult: unknown = undefined;
  holdModals = false;
  /** the modals held open, the topmost last */
  readonly modals: OpenModal[] = [];

  async push<P extends object>(page: PageRef<P>, ...[params]: PushArgs<P>): Promise<void> {
    const component = await page.load();
    const modal = this.modals.at(-1);
    if (modal) {
      modal.stack.push(component);
      this.steps.push({ op: 'push', page: component, params });
      return;
    }
    this.stack.push(component);
    this.steps.push({ op: 'push', page: component, params });
    await this.follow([...this.shown, shownPage(page.menu, params ?? {})]);
  }

  async pop(): Promise<void> {
    const modal = this.modals.at(-1);
    if (modal) {
      modal.stack.pop();
      this.steps.push({ op: 'pop' });
      return;
    }
    this.stack.pop();
    this.steps.push({ op: 'pop' });
    await this.follow(this.shown.slice(0, -1));
  }

  async setRoot<P extends object>(page: PageRef<P>, ...[params]: ParamsArg<P>): Promise<void> {
    const component = await page.load();
    // Replaced in place, so a reference to `stack` taken earlier stays current: [A, B] becomes
    // [C].
    this.stack.splice(0, this.stack.length, component);
    this.steps.push({ op: 'setRoot', page: component, params });
    await this.follow([shownPage(page.menu, params ?? {})], true);
  }

  async openModal<P extends object>(page: PageRef<P>, ...[params]: ParamsArg<P>): Promise<unknown> {
    const component = await page.load();
    this.steps.push({ op: 'modal', page: component, params });
    if (!this.holdModals) return this.modalResult;
    return new Promise((resolve) => this.modals.push({ stack: [component], close: resolve }));
  }

  async closeModal(data?: unknown): Promise<void> {
    this.steps.push({ op: 'closeModal', params: { data } });
    this.modals.pop()?.close(data);
  }

  async back(): Promise<boolean> {
    const modal = this.modals.at(-1);
    if (modal && modal.stack.length > 1) await this.pop();
    else if (modal) await this.closeModal();
    else if (this.stack.length > 1) await this.pop();
    else return false;
    return true;
  }

  async previous(): Promise<Type<unknown> | undefined> {
    // With fewer than two pages the index is negative and the result is undefined.
    return this.stack[this.stack.length - 2];
  }

  get root(): Type<unknown> | undefined {
    return this.stack[0];
  }

  private async follow(after: ShownPage[], newRoot = false): Promise<void> {
    const before = this.shown;
    // Stored before the wait, so a navigation that starts while the rules are being applied builds
    // on the new list.
    this.shown = after;
    await applyMenuRules(this.menu, before, after, newRoot);
  }
}

export interface ShownDialog {
  kind: 'alert' | 'choose' | 'prompt' | 'system';
  title: string;
  text: string;
  /** prompts: the inputs shown */
  inputs?: readonly PromptInput[];
  buttons?: readonly string[];
}

/**
 * The second indicators refused since the last look, by any `FakeDialogs`: a page's guard
 * (`withLoad`) swallows the refusal, so the shared `afterEach` of the test setup fails on it.
 */
export const refusedLoads: string[] = [];

/** Records what was shown; prompts and choices are answered from a queue. */
@Injectable()
export class FakeDialogs extends Dialogs {
  readonly shown: ShownDialog[] = [];
  readonly answers: (PromptResult | string | undefined)[] = [];
  /** what the screen shows over time: 'load:<text>' and 'hide' */
  readonly loadEvents: string[] = [];
  loading = false;
  /** alerts stay open until `closeAlerts()`, as for a participant still reading them */
  holdAlerts = false;
  private readonly held: { closed: Promise<void>; close: () => void }[] = [];

  async alert(text: string, title = DEFAULT_ALERT_TITLE): Promise<void> {
    this.shown.push({ kind: 'alert', title, text });
    if (!this.holdAlerts) return;
    let close = (): void => undefined;
    const closed = new Promise<void>((resolve) => (close = resolve));
    this.held.push({ closed, close });
    await closed;
  }

  /** The alert held open last closes; an indicator stays, as on the screen. */
  async closeTop(): Promise<TopOverlay> {
    const alert = this.held.pop();
    if (alert) {
      alert.close();
      return 'closed';
    }
    return this.loading ? 'kept' : 'none';
  }

  /** "OK" on every alert held open. */
  closeAlerts(): void {
    for (const alert of this.held.splice(0)) alert.close();
  }

  async whenAlertsClosed(): Promise<void> {
    while (this.held.length > 0) await Promise.all(this.held.map((alert) => alert.closed));
  }

  async choose(title: string, message: string, buttons: readonly DialogButton[]) {
    this.shown.push({ kind: 'choose', title, text: message, buttons: buttons.map((b) => b.text) });
    const answer = this.answers.shift();
    // An answer of the wrong kind is used up all the same and counts as no choice, as does an
    // empty queue.
    return typeof answer === 'string' ? answer : undefined;
  }

  async prompt(
    title: string,
    message: string,
    inputs: readonly PromptInput[],
    buttons: readonly DialogButton[],
  ): Promise<PromptResult> {
    this.shown.push({
      kind: 'prompt',
      title,
      text: message,
      inputs,
      buttons: buttons.map((b) => b.text),
    });
    const answer = this.answers.shift();
    // Without a queued object the prompt ends as if dismissed: no button and no values.
    return typeof answer === 'object' ? answer : { button: undefined, values: {} };
  }

  systemAlert(text: string): void {
    this.shown.push({ kind: 'system', title: '', text });
  }

  /** The screen has one indicator at a time: a second one is a page's fault. */
  async showLoad(text = 'Carregando...'): Promise<void> {
    if (this.loading) {
      this.loadEvents.push(`second load:${text}`);
      refusedLoads.push(text);
      throw new Error(`a second loading indicator: ${text}`);
    }
    this.loading = true;
    this.loadEvents.push(`load:${text}`);
  }

  async hideLoad(): Promise<void> {
    this.loading = false;
    // Logged even when nothing was loading, so surplus calls show up too.
    this.loadEvents.push('hide');
  }

  /**
   * Leaves out system alerts, which are recorded under their own kind.
   */
  get alerts(): string[] {
    return this.shown.filter((d) => d.kind === 'alert').map((d) => d.text);
  }

  get last(): ShownDialog | undefined {
    return this.shown[this.shown.length - 1];
  }
}

@Injectable()
export class FakeMenu extends Menu {
  isOpen = false;
  swipeEnabled = true;
  async open(): Promise<void> {
    this.isOpen = true;
  }
  async close(): Promise<void> {
    this.isOpen = false;
  }
  async swipe(enabled: boolean): Promise<void> {
    this.swipeEnabled = enabled;
  }
  async shown(): Promise<boolean> {
    return this.isOpen;
  }
}

/** Holds JSON copies, as the real store does; `failing` makes writes fail. */
@Injectable()
export class FakeKeyValueStore extends KeyValueStore {
  /**
   * Values are kept as JSON text, so changing an object after `set` does not alter the stored
   * copy, and a Date comes back as a string.
   */
  readonly data = new Map<string, string>();
  readonly writes: string[] = [];
  failing = false;
  failReads = false;

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('store unreadable');
    const raw = this.data.get(key);
    return raw === undefined ? null : (JSON.parse(raw) as unknown);
  }

  async set(key: string, value: unknown): Promise<void> {
    // Noted before the failure check: `writes` lists attempts, including those that threw.
    this.writes.push(key);
    if (this.failing) throw new Error('store full');
    this.data.set(key, JSON.stringify(value));
  }

  /**
   * Reads past `failReads` for a test's own checks, and gives undefined for an absent key where
   * `get` gives null.
   */
  peek(key: string): unknown {
    const raw = this.data.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
  }
}

@Injectable()
export class FakeCredentialStore extends CredentialStore {
  value: string | null = null;
  /**
   * Affects `set` and `remove`, which then leave `value` unchanged; `get` still answers.
   */
  failing = false;
  async get(): Promise<string | null> {
    return this.value;
  }
  async set(password: string): Promise<void> {
    if (this.failing) throw new Error('keychain locked');
    this.value = password;
  }
  async remove(): Promise<void> {
    if (this.failing) throw new Error('keychain locked');
    this.value = null;
  }
}

@Injectable()
export class FakeNetworkState extends NetworkState {
  type: ConnectionType = 'wifi';
  private readonly listeners: ((online: boolean) => void)[] = [];
  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }
  onChange(listener: (online: boolean) => void): void {
    this.listeners.push(listener);
  }
  emit(online: boolean): void {
    // Set before the listeners run, so one that asks for `connectionType` already gets the new
    // state.
    this.type = online ? 'wifi' : 'none';
    for (const listener of this.listeners) listener(online);
  }
}

@Injectable()
export class FakeLocation extends Location {
  state: PermissionState = 'granted';
  /** switched off, the phone refuses the permission questions and the position as well */
  enabled = true;
  at: Position | Error = { latitude: -23.55, longitude: -46.63 };
  async permission(): Promise<PermissionState> {
    this.refuseWhileOff();
    return this.state;
  }
  async requestPermission(): Promise<PermissionState> {
    this.refuseWhileOff();
    return this.state;
  }
  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async position(): Promise<Position> {
    this.refuseWhileOff();
    if (this.at instanceof Error) throw this.at;
    return this.at;
  }
  private refuseWhileOff(): void {
    if (!this.enabled) throw new LocationServiceOff();
  }
}

/** Keeps the port's rule: anything but an http: or https: address is not opened. */
@Injectable()
export class FakeBrowser extends Browser {
  readonly opened: {
    how: 'system' | 'inApp' | 'self' | 'outside';
    url: string;
    look?: BrowserLook;
  }[] = [];
  /** the notices of the last browser opened */
  handlers?: InAppHandlers;
  async openSystem(url: string, options?: SystemOpenOptions): Promise<void> {
    this.record('system', url, options);
  }
  async openInApp(url: string, options?: InAppOptions): Promise<void> {
    this.record('inApp', url, options);
  }
  async navigateSelf(url: string): Promise<void> {
    this.record('self', url);
  }
  async openOutside(url: string): Promise<void> {
    if (isOutsideAddress(url)) this.opened.push({ how: 'outside', url });
  }
  private record(how: 'system' | 'inApp' | 'self', url: string, options?: InAppOptions): void {
    if (!isWebAddress(url)) return;
    this.opened.push(options?.look ? { how, url, look: options.look } : { how, url });
    this.handlers = { onPageLoaded: options?.onPageLoaded, onClosed: options?.onClosed };
  }
}

@Injectable()
export class FakeDeviceInfo extends DeviceInfo {
  name: DevicePlatform = 'android';
  /**
   * Replace it with a pending or rejected promise to test a start that is slow or fails.
   */
  readyResult: Promise<void> = Promise.resolve();
  platform(): DevicePlatform {
    return this.name;
  }
  ready(): Promise<void> {
    return this.readyResult;
  }
}

@Injectable()
export class FakeStatusBar extends StatusBar {
  /**
   * Both operations share one list, so their relative order can be checked.
   */
  readonly calls: string[] = [];
  async overlay(overlays: boolean): Promise<void> {
    this.calls.push(`overlay:${overlays}`);
  }
  async colour(hex: string): Promise<void> {
    this.calls.push(`colour:${hex}`);
  }
}

@Injectable()
export class FakeSplash extends Splash {
  hidden = false;
  async hide(): Promise<void> {
    this.hidden = true;
  }
}

/** Hides the app when a test says so; counts who still listens. */
@Injectable()
export class FakeAppLifecycle extends AppLifecycle {
  private readonly listeners = new Set<() => void>();
  onHidden(listener: () => void): StopListening {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
  hide(): void {
    for (const listener of [...this.listeners]) listener();
  }
  get listening(): number {
    return this.listeners.size;
  }
}

/** The phone's back button, pressed by the test; `left` counts the times the app was left. */
@Injectable()
export class FakeBackButton extends BackButton {
  private readonly listeners: (() => void)[] = [];
  left = 0;
  onPress(listener: () => void): void {
    this.listeners.push(listener);
  }
  get listening(): boolean {
    return this.listeners.length > 0;
  }
  press(): void {
    for (const listener of this.listeners) listener();
  }
  async leaveApp(): Promise<void> {
    this.left++;
  }
}

@Injectable()
export class FakeStartHint extends StartHint {
  /** what the next start would read; nothing said yet is undefined */
  sessionMarked?: boolean;
  sessionStored(stored: boolean): void {
    this.sessionMarked = stored;
  }
}
