/*
 * In-memory replacements for the platform's abstract kinds, for use in specs. A spec sets public
 * fields to choose what a call answers or whether it fails, runs the code under test, then reads
 * back the counters and lists that the calls filled. `providePlatformFakes` binds fakes to the
 * kinds as injection tokens, so the code under test and the spec get the same instance from one
 * injector. `QueuedPageLocks` is not in that list and has to be provided on its own.
 */
import { Injectable, Provider } from '@angular/core';
import { Analytics, AnalyticsProperties } from '../analytics';
import { AnimationFrames } from '../animation-frames';
import { AppEvents, AppListenerHandle, AppUrlOpenEvent, AppVersionInfo } from '../app-events';
import { Clipboard } from '../clipboard';
import { Clock } from '../clock';
import { ConfirmDialog } from '../confirm-dialog';
import { DeviceInfoSource, DeviceReport } from '../device';
import { HapticImpact, HapticNotification, Haptics } from '../haptics';
import { DomHtmlParser, HtmlParser } from '../html-parser';
import { KeyValueStorage } from '../key-value-storage';
import { Keyboard } from '../keyboard';
import { NetworkMonitor, NetworkReport } from '../network';
import { PageLocks } from '../page-locks';
import { PageReload } from '../page-reload';
import { RateApp } from '../rate-app';
import { SecureRandom } from '../secure-random';
import { SecureStore } from '../secure-store';
import { SharePayload, ShareSheet } from '../share-sheet';
import { AppleSignIn, AppleSignInOptions, AppleSignInResult } from '../sign-in/apple-sign-in';
import { GoogleSignIn, GoogleSignInResult } from '../sign-in/google-sign-in';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { SuppressLongpressGesture } from '../suppress-longpress-gesture';
import { SystemBrowser } from '../system-browser';

@Injectable()
export class MemoryKeyValueStorage extends KeyValueStorage {
  /**
   * Open to specs, which can seed or inspect values without going through the storage calls.
   */
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    // `??` replaces just a missing entry, so a stored empty text comes back as it is, while an
    // unknown key gives null as in Web Storage.
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  clear(): void {
    this.entries.clear();
  }
}

@Injectable()
export class FakeSecureStore extends SecureStore {
  /**
   * A map of its own: a key written here does not show up in `MemoryKeyValueStorage`, so a spec
   * can tell which of the two stores was used.
   */
  readonly entries = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    // Runs before the promise is handed back, so the entry is there even when the caller does not
    // await.
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** Locks as a browser grants them to its pages: one holder of a name at a time, in turn. */
@Injectable()
export class QueuedPageLocks extends PageLocks {
  /**
   * For each lock name, a promise that settles when the last task queued so far is done. It never
   * rejects.
   */
  private readonly queues = new Map<string, Promise<unknown>>();

  /**
   * With two calls for "a" and one for "b", the second "a" task starts once the first has settled,
   * while "b" does not wait for either. A task that awaits another hold of its own name never
   * ends, since that hold waits for the task itself.
   */
  hold<T>(name: string, task: () => Promise<T>): Promise<T> {
    // Even the first task for a name starts from a resolved promise, so it runs after the calling
    // code has yielded, not inside `hold`.
    const turn = (this.queues.get(name) ?? Promise.resolve()).then(task);
    // The queue keeps a version that swallows the failure. Otherwise a failed task would make the
    // next `then(task)` skip its task and reject with the earlier error.
    this.queues.set(
      name,
      turn.catch(() => undefined),
    );
    // The caller gets the turn itself, so the task's result or error still reaches it.
    return turn;
  }
}

@Injectable()
export class FakeDeviceInfo extends DeviceInfoSource {
  /**
   * Handed out as this very object, not a copy: a change made to an answer shows in later answers
   * too.
   */
  report: DeviceReport = {
    name: 'Test phone',
    platform: 'android',
    manufacturer: 'Acme',
    model: 'A1',
    operatingSystem: 'android',
  };
  languageCode = 'en-US';
  /**
   * While set, `getInfo` rejects with it; `getLanguageCode` goes on answering.
   */
  failure?: Error;
  async getInfo(): Promise<DeviceReport> {
    if (this.failure) throw this.failure;
    return this.report;
  }
  async getLanguageCode(): Promise<string> {
    return this.languageCode;
  }
}

@Injectable()
export class FakeSplashScreen extends SplashScreen {
  /**
   * Counts the calls and no more: hiding through this fake does not settle `splashToldToHide`, so
   * code that waits for that promise is not released by it.
   */
  hides = 0;
  async hide(): Promise<void> {
    this.hides++;
  }
}

/** A clock that stands still until told; under fake timers prefer the real `Clock`. */
@Injectable()
export class FakeClock extends Clock {
  time = 0;
  override now(): number {
    return this.time;
  }
  /**
   * Moves the number and fires no timers: from 0, `advance(1500)` and then `advance(500)` make
   * `now()` answer 2000.
   */
  advance(ms: number): void {
    this.time += ms;
  }
}

@Injectable()
export class FakePageReload extends PageReload {
  /**
   * The paths asked for, in order. The page stays, so code after the `reload` call goes on running
   * in a spec.
   */
  readonly reloads: string[] = [];
  override reload(path: string): void {
    this.reloads.push(path);
  }
}

export interface RecordedEvent {
  event: string;
  properties?: AnalyticsProperties;
}

@Injectable()
export class RecordingAnalytics extends Analytics {
  apiKey?: string;
  sessionId?: number;
  userId?: string;
  readonly events: RecordedEvent[] = [];
  init(apiKey: string): void {
    this.apiKey = apiKey;
  }
  setSessionId(sessionId: number): void {
    this.sessionId = sessionId;
  }
  setUserId(userId: string | undefined): void {
    this.userId = userId;
  }
  track(event: string, properties?: AnalyticsProperties): void {
    // Without properties the key is still there, holding undefined: `toEqual` ignores that,
    // `toStrictEqual` does not.
    this.events.push({ event, properties });
  }
  /** The events recorded when each reset was asked for. */
  readonly resets: number[] = [];
  async reset(): Promise<void> {
    // The count places the reset among the events: after three tracked events it records 3, so
    // `events[3]` is the first one tracked after the reset.
    this.resets.push(this.events.length);
    // Just the user is forgotten; the key, the session id and the recorded events stay.
    this.userId = undefined;
  }
}

@Injectable()
export class FakeGoogleSignIn extends GoogleSignIn {
  /**
   * Counts set-ups, but `signIn` does not depend on it: a spec that cares about the order has to
   * check this itself.
   */
  initialized = 0;
  result: GoogleSignInResult = {
    id: 'google-account',
    authentication: { idToken: 'google-id-token' },
  };
  async initialize(): Promise<void> {
    this.initialized++;
  }
  async signIn(): Promise<GoogleSignInResult> {
    return this.result;
  }
}

@Injectable()
export class FakeAppleSignIn extends AppleSignIn {
  readonly calls: AppleSignInOptions[] = [];
  result: AppleSignInResult = {
    response: { identityToken: 'apple-id-token', user: 'apple-user', authorizationCode: 'code' },
  };
  async authorize(options: AppleSignInOptions): Promise<AppleSignInResult> {
    // Kept before answering, so a spec can compare the nonce, state and scopes that were sent with
    // what its code does next.
    this.calls.push(options);
    return this.result;
  }
}

@Injectable()
export class FakeSuppressLongpressGesture extends SuppressLongpressGesture {
  activations = 0;
  failure?: Error;
  async activateService(): Promise<string> {
    // Counted before the failure is thrown, so failed attempts count as well.
    this.activations++;
    if (this.failure) throw this.failure;
    return 'activated';
  }
  async echo(options: { value: string }): Promise<{ value: string }> {
    return options;
  }
}

@Injectable()
export class FakeNetworkMonitor extends NetworkMonitor {
  status: NetworkReport = { connected: true, connectionType: 'wifi' };
  failure?: Error;
  /**
   * A set: the same function added twice is called once per change, and one removal drops it.
   */
  readonly listeners = new Set<() => void>();
  async getStatus(): Promise<NetworkReport> {
    if (this.failure) throw this.failure;
    // A copy, so that a caller changing its answer does not change the fake's status.
    return { ...this.status };
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** The device's connection changes: tells every listener, as the plugin's event does. */
  change(status: NetworkReport): void {
    // Set before the listeners run: they are given no argument, and one that calls `getStatus`
    // must find the new status.
    this.status = status;
    // Goes over a copy, so listeners added or removed during the round take effect from the next
    // change on.
    for (const listener of [...this.listeners]) listener();
  }
}

@Injectable()
export class FakeAppEvents extends AppEvents {
  private readonly listeners = new Set<(event: AppUrlOpenEvent) => void>();
  version = '1.0.0';
  async addUrlOpenListener(listener: (event: AppUrlOpenEvent) => void): Promise<AppListenerHandle> {
    this.listeners.add(listener);
    // `void` drops the boolean that `delete` returns, so the promise resolves with nothing.
    return { remove: async () => void this.listeners.delete(listener) };
  }
  async getInfo(): Promise<AppVersionInfo> {
    return { version: this.version };
  }
  /** The system opens the app with `url`. */
  open(url: string): void {
    // An address opened while no listener is registered is lost: nothing keeps it for a later one.
    this.listeners.forEach((listener) => listener({ url }));
  }
}

@Injectable()
export class FakeStatusBar extends StatusBar {
  /**
   * The values asked for, in order. The call succeeds here, whereas `WebStatusBar` rejects.
   */
  readonly overlays: boolean[] = [];
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.overlays.push(overlay);
  }
}

/** Records every haptic as a text such as "impact:LIGHT" or "selectionChanged". */
@Injectable()
export class RecordingHaptics extends Haptics {
  /**
   * One list for all kinds of haptics, so a spec can check their order across kinds.
   */
  readonly fired: string[] = [];
  async impact(style: HapticImpact): Promise<void> {
    this.fired.push(`impact:${style}`);
  }
  async notification(type: HapticNotification): Promise<void> {
    this.fired.push(`notification:${type}`);
  }
  async vibrate(): Promise<void> {
    this.fired.push('vibrate');
  }
  async selectionStart(): Promise<void> {
    this.fired.push('selectionStart');
  }
  async selectionChanged(): Promise<void> {
    this.fired.push('selectionChanged');
  }
  async selectionEnd(): Promise<void> {
    this.fired.push('selectionEnd');
  }
}

/** Frames run only when the test says, with the times it gives. */
@Injectable()
export class FakeAnimationFrames extends AnimationFrames {
  private callbacks: ((time: number) => void)[] = [];
  override request(callback: (time: number) => void): number {
    this.callbacks.push(callback);
    // The queue's new length serves as the handle: 1, then 2, and from 1 again after a frame.
    return this.callbacks.length;
  }
  /** Runs one display frame at `time`. */
  frame(time: number): void {
    const due = this.callbacks;
    // Emptied before the callbacks run: one that asks for another frame joins the next queue.
    // Emptying it afterwards would lose that request.
    this.callbacks = [];
    due.forEach((callback) => callback(time));
  }
  /**
   * A loop that asks again in its callback leaves 1 here after each frame; 0 means that nothing
   * waits.
   */
  get pending(): number {
    return this.callbacks.length;
  }
}

/** Keeps every written text; set `refusal` to make writes fail as a denied permission does. */
@Injectable()
export class FakeClipboard extends Clipboard {
  readonly written: string[] = [];
  refusal?: Error;
  async write(text: string): Promise<void> {
    // Checked first, so a refused text does not appear in `written`.
    if (this.refusal) throw this.refusal;
    this.written.push(text);
  }
}

/** Counts keyboard hides and records each accessory bar setting. */
@Injectable()
export class FakeKeyboard extends Keyboard {
  hides = 0;
  readonly accessoryBar: boolean[] = [];
  async hide(): Promise<void> {
    this.hides++;
  }
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.accessoryBar.push(visible);
  }
}

/** Counts review requests; set `failure` to make the next ones fail. */
@Injectable()
export class FakeRateApp extends RateApp {
  requests = 0;
  failure?: Error;
  async requestReview(): Promise<void> {
    // Counted even when the request then fails. `failure` stays in force until the spec clears it.
    this.requests++;
    if (this.failure) throw this.failure;
  }
}

/** Keeps every address it was asked to open. */
@Injectable()
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** Counts its draws and answers bytes that differ from draw to draw. */
@Injectable()
export class FakeSecureRandom extends SecureRandom {
  readonly draws: number[] = [];
  bytes(count: number): Uint8Array {
    // `push` returns the new length, so the first draw is number 1.
    const draw = this.draws.push(count);
    // Repeatable from run to run: three bytes give 31, 38, 45 on the first draw and 62, 69, 76 on
    // the second. The remainder keeps values in a byte: the eighth draw gives 248, 255, 6. The
    // pattern comes round again after 256 draws.
    return Uint8Array.from({ length: count }, (_, i) => (draw * 31 + i * 7) % 256);
  }
}

/** Answers every question with `answer` and keeps the questions asked. */
@Injectable()
export class FakeConfirmDialog extends ConfirmDialog {
  /**
   * Read at the time of the question, so a spec can change it between two questions.
   */
  answer = true;
  readonly asked: string[] = [];
  async confirm(message: string): Promise<boolean> {
    this.asked.push(message);
    return this.answer;
  }
}

/** Keeps every payload it was asked to share; set `failure` to make shares fail as a dismissal does. */
@Injectable()
export class FakeShareSheet extends ShareSheet {
  readonly shared: SharePayload[] = [];
  failure?: Error;
  async share(payload: SharePayload): Promise<void> {
    // Kept before the failure is thrown, so a dismissed share is listed too, unlike a refused
    // write in `FakeClipboard`.
    this.shared.push(payload);
    if (this.failure) throw this.failure;
  }
}

/** Every platform kind replaced by its fake; reach a fake with `TestBed.inject(Kind)`. */
export function providePlatformFakes(): Provider[] {
  // For a repeated token Angular takes the last provider, so a spec can replace one fake by
  // listing its own provider after these.
  return [
    { provide: KeyValueStorage, useClass: MemoryKeyValueStorage },
    { provide: SecureStore, useClass: FakeSecureStore },
    { provide: DeviceInfoSource, useClass: FakeDeviceInfo },
    { provide: SplashScreen, useClass: FakeSplashScreen },
    { provide: Clock, useClass: FakeClock },
    { provide: PageReload, useClass: FakePageReload },
    { provide: Analytics, useClass: RecordingAnalytics },
    { provide: GoogleSignIn, useClass: FakeGoogleSignIn },
    { provide: AppleSignIn, useClass: FakeAppleSignIn },
    { provide: SuppressLongpressGesture, useClass: FakeSuppressLongpressGesture },
    { provide: NetworkMonitor, useClass: FakeNetworkMonitor },
    { provide: AppEvents, useClass: FakeAppEvents },
    { provide: Haptics, useClass: RecordingHaptics },
    { provide: StatusBar, useClass: FakeStatusBar },
    { provide: AnimationFrames, useClass: FakeAnimationFrames },
    { provide: Keyboard, useClass: FakeKeyboard },
    // jsdom has DOMParser: the real parser serves.
    { provide: HtmlParser, useClass: DomHtmlParser },
    { provide: Clipboard, useClass: FakeClipboard },
    { provide: RateApp, useClass: FakeRateApp },
    { provide: SystemBrowser, useClass: FakeSystemBrowser },
    { provide: SecureRandom, useClass: FakeSecureRandom },
    { provide: ConfirmDialog, useClass: FakeConfirmDialog },
    { provide: ShareSheet, useClass: FakeShareSheet },
  ];
}
