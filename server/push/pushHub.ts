import { join } from 'node:path';
import type { LocalPushDelivery, TopicMessage } from '../../protocol/alerts/localPushDelivery';
import { appendBounded } from '../boundedRecords';
import type { BackendContext } from '../moduleTypes';
import { AtomicJsonFile } from '../store/persistence';

/** Messages an install that is away keeps waiting for it, newest last (Cloud Messaging also keeps a few). */
export const maxWaitingMessages = 100;

type Listener = (delivery: LocalPushDelivery) => void;

const fileFormat = 1;

/**
 * The stand-in for Cloud Messaging's topics: which install is subscribed to which topic (kept in the data
 * folder, as the service keeps them across the backend's restarts), the messages waiting for each install,
 * and the open streams they go out on.
 */
export class LocalPushHub {
  private readonly installs = new Map<string, Set<string>>();
  private readonly waiting = new Map<string, LocalPushDelivery[]>();
  private readonly listeners = new Map<string, Set<Listener>>();
  /** Every delivery, newest 1,000, for the control interface. */
  readonly delivered: Array<LocalPushDelivery & { install: string }> = [];
  /** Never reset: a client that reconnects after id n must not miss a later message numbered n or less. */
  private nextId = 1;

  constructor(
    private readonly file: AtomicJsonFile,
    private readonly now: () => Date,
  ) {
    const stored = file.read();
    if (stored === undefined) return;
    const record = (typeof stored === 'object' && stored !== null ? stored : {}) as Record<string, unknown>;
    const installs = record.installs;
    const valid =
      record.format === fileFormat &&
      typeof installs === 'object' &&
      installs !== null &&
      !Array.isArray(installs) &&
      Object.values(installs).every(
        (topics) => Array.isArray(topics) && topics.every((topic) => typeof topic === 'string'),
      );
    if (!valid) {
      throw new Error(
        `${file.path} is not a push subscriptions file of format ${fileFormat}; move it away to start without subscriptions`,
      );
    }
    for (const [install, topics] of Object.entries(installs as Record<string, string[]>)) {
      this.installs.set(install, new Set(topics));
    }
  }

  subscribe(install: string, topic: string): void {
    const topics = this.installs.get(install) ?? new Set<string>();
    if (topics.has(topic)) return;
    this.save(new Map(this.installs).set(install, new Set(topics).add(topic)));
  }

  unsubscribe(install: string, topic: string): void {
    const topics = this.installs.get(install);
    if (!topics?.has(topic)) return;
    const rest = new Set(topics);
    rest.delete(topic);
    const installs = new Map(this.installs);
    if (rest.size === 0) installs.delete(install);
    else installs.set(install, rest);
    this.save(installs);
  }

  topicsOf(install: string): string[] {
    return [...(this.installs.get(install) ?? [])].sort();
  }

  /** Hands the message to every install subscribed to the topic now; resolves with the message's id. */
  async sendTopicMessage(topic: string, message: TopicMessage): Promise<string> {
    const delivery: LocalPushDelivery = { id: this.nextId, topic, message, sentAt: this.now().toISOString() };
    this.nextId += 1;
    for (const [install, topics] of this.installs) {
      if (!topics.has(topic)) continue;
      const waiting = this.waiting.get(install) ?? [];
      appendBounded(waiting, delivery, maxWaitingMessages);
      this.waiting.set(install, waiting);
      appendBounded(this.delivered, { ...delivery, install });
      for (const listener of this.listeners.get(install) ?? []) listener(delivery);
    }
    return `local-message-${delivery.id}`;
  }

  /** The install's waiting messages after `afterId`, oldest first. */
  waitingAfter(install: string, afterId: number): LocalPushDelivery[] {
    return (this.waiting.get(install) ?? []).filter((delivery) => delivery.id > afterId);
  }

  /** Calls `listener` with each later message for the install; returns the way to stop. */
  listen(install: string, listener: Listener): () => void {
    const listeners = this.listeners.get(install) ?? new Set<Listener>();
    listeners.add(listener);
    this.listeners.set(install, listeners);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.listeners.delete(install);
    };
  }

  /** The control interface's reset: no subscriptions and no messages (open streams stay open). */
  reset(): void {
    this.save(new Map());
    this.waiting.clear();
    this.delivered.length = 0;
  }

  /** Written to disk first: a failed write leaves the subscriptions as they were. */
  private save(installs: Map<string, Set<string>>): void {
    const stored = Object.fromEntries(
      [...installs].map(([install, topics]) => [install, [...topics].sort()]),
    );
    this.file.write({ format: fileFormat, installs: stored });
    this.installs.clear();
    for (const [install, topics] of installs) this.installs.set(install, topics);
  }
}

const hubs = new WeakMap<BackendContext, LocalPushHub>();

/** The one push hub of a backend, shared by the push module and the modules that send (the result alerts). */
export function pushHubOf(ctx: BackendContext): LocalPushHub {
  let hub = hubs.get(ctx);
  if (!hub) {
    hub = new LocalPushHub(new AtomicJsonFile(join(ctx.options.dataDir, 'push-subscriptions.json')), () =>
      ctx.now(),
    );
    hubs.set(ctx, hub);
  }
  return hub;
}
