import {
  ApplicationRef,
  Injectable,
  InjectionToken,
  Signal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { ApiFailure, isJsonRecord } from '../api/api-failure';

/** One answer of the service as it was last read, and when. */
export interface KeptAnswer {
  body: unknown;
  loadedAt: number;
}

/**
 * Where the answers are kept: IndexedDB in the app; a test gives a map. Every method settles,
 * whatever the storage does (a full disk, a private window, a browser without IndexedDB).
 */
export interface KeptAnswerStorage {
  get(key: string): Promise<KeptAnswer | undefined>;
  set(key: string, answer: KeptAnswer): Promise<void>;
  clear(): Promise<void>;
}

/** At most this many answers are kept; the oldest go first. */
export const MAX_KEPT_ANSWERS = 400;

export const KEPT_ANSWER_STORAGE = new InjectionToken<KeptAnswerStorage>('KEPT_ANSWER_STORAGE', {
  providedIn: 'root',
  factory: () => indexedDbStorage(),
});

const GATEWAY = new Set([502, 503, 504]);

/**
 * Whether a failure means the service was not reached: no answer at all, or a gateway's stand-in
 * (the worker's 504 offline, a proxy's page). A 503 that carries the service's own message is the
 * service speaking, and is shown as such.
 */
export function isUnreached(failure: ApiFailure): boolean {
  if (failure.status === null) return true;
  return GATEWAY.has(failure.status) && !isJsonRecord(failure.body);
}

/**
 * The service's answers to reading requests, kept so that the last data can be read without a
 * network. They stay the service's: read only when it cannot be reached, and only by the login
 * that loaded them (each key starts with a digest of its token), erased with that login.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  private readonly storage = inject(KEPT_ANSWER_STORAGE);
  private readonly app = inject(ApplicationRef);
  private readonly oldestShown = signal<number | null>(null);
  /** Erasing waits for writes that began before it, so that none outlives the login. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Answers to write at the next idle moment, and that moment. */
  private readonly waiting: (() => Promise<void>)[] = [];
  private flush: Promise<void> | null = null;
  private readonly recoveredSubject = new Subject<void>();

  /** When the oldest kept answer on screen was loaded; null while the screens show fresh answers. */
  readonly shownFrom: Signal<number | null> = this.oldestShown.asReadonly();
  readonly showing = computed(() => this.oldestShown() !== null);
  /** The service answered again while kept answers were on screen. */
  readonly recovered$: Observable<void> = this.recoveredSubject.asObservable();

  /** Keeps a fresh answer. */
  keep(address: string, token: string | null, body: unknown, now = Date.now()): void {
    if (this.oldestShown() !== null) {
      this.oldestShown.set(null);
      this.recoveredSubject.next();
    }
    if (!token || !isKeepable(address)) return;
    this.waiting.push(async () => {
      const key = await keyOf(address, token);
      if (key) await this.storage.set(key, { body, loadedAt: now });
    });
    // Off the start's path: the storage's code and its writes wait until the app's requests are
    // done and the browser is idle, and then go together.
    this.flush ??= this.app
      .whenStable()
      .then(idle)
      .then(() => {
        this.flush = null;
        for (const write of this.waiting.splice(0)) void this.enqueue(write);
      });
  }

  /** The kept answer for this login and address, noted as on screen; null when none is kept. */
  async read(address: string, token: string | null): Promise<KeptAnswer | null> {
    if (!token || !isKeepable(address)) return null;
    await this.flush;
    await this.queue;
    const key = await keyOf(address, token);
    const answer = key ? await this.storage.get(key).catch(() => undefined) : undefined;
    if (!answer) return null;
    const oldest = this.oldestShown();
    if (oldest === null || answer.loadedAt < oldest) this.oldestShown.set(answer.loadedAt);
    return answer;
  }

  /** Erases every kept answer (logout, a refused token, another login). */
  erase(): Promise<void> {
    this.oldestShown.set(null);
    // Answers still waiting to be written belong to the login that goes.
    this.waiting.length = 0;
    return this.enqueue(() => this.storage.clear());
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step).catch(() => undefined);
    this.queue = next;
    return next;
  }
}

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else {
      setTimeout(resolve, 200);
    }
  });

/** Only the service's reading routes; the development service's own routes never. */
function isKeepable(address: string): boolean {
  return !/\/dev(\/|$)/.test(address);
}

async function keyOf(address: string, token: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  try {
    const digest = await subtle.digest('SHA-256', new TextEncoder().encode(token));
    const owner = Array.from(new Uint8Array(digest).slice(0, 16), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    return `${owner} ${address}`;
  } catch {
    return null;
  }
}

/**
 * IndexedDB through idb-keyval, loaded with the first kept answer so that the start-up code does
 * not carry it. An index of keys by age, written in the same transaction as the answer, lets the
 * oldest go once the limit is reached.
 */
function indexedDbStorage(): KeptAnswerStorage {
  const INDEX = 'index';
  const load = async () => {
    const idb = await import('idb-keyval');
    return { idb, store: idb.createStore('qiv-kept-answers', 'answers') };
  };
  let opened: ReturnType<typeof load> | null = null;
  // A failed loading (offline before the worker held the code) is tried again next time.
  const open = () =>
    (opened ??= load().catch((error: unknown) => {
      opened = null;
      throw error;
    }));
  return {
    async get(key) {
      const { idb, store } = await open();
      return idb.get<KeptAnswer>(key, store);
    },
    async set(key, answer) {
      const { idb, store } = await open();
      await store('readwrite', (objects) => {
        const read = objects.get(INDEX);
        read.onsuccess = () => {
          const index: Record<string, number> = { ...(read.result ?? {}), [key]: answer.loadedAt };
          const others = Object.keys(index).filter((other) => other !== key);
          const dropped = others
            .sort((a, b) => index[a] - index[b])
            .slice(0, Math.max(0, others.length + 1 - MAX_KEPT_ANSWERS));
          for (const old of dropped) {
            delete index[old];
            objects.delete(old);
          }
          objects.put(index, INDEX);
          objects.put(answer, key);
        };
        return idb.promisifyRequest(objects.transaction);
      });
    },
    async clear() {
      const { idb, store } = await open();
      await idb.clear(store);
    },
  };
}
