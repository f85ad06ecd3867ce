import { useEffect, useEffectEvent } from 'react';

/** The device has a network of any kind (true) or none (false). */
export class WifiState {
  constructor(readonly connected: boolean) {}
}

/** The user's login state or account data changed: pages showing the account load it again. */
export class RefreshUserInfoEventBus {}

/** The service refused the stored login (401): it has been dropped; the user logs in again. */
export class SessionExpired {}

/** A sign-up was withdrawn; the sign-up lists reload. */
export class CancelApply {}

/** The user chose a city by hand: "loc" now holds it (when `stored`); the job lists reload. */
export class CityChosen {
  constructor(
    readonly loc: readonly [string, string, string],
    readonly stored: boolean,
  ) {}
}

type EventKind<E> = abstract new (...args: never[]) => E;
type Listener<E> = (event: E) => void;
/** One subscription; its own object, so one function subscribed twice is two subscriptions. */
type Subscription = { listener: Listener<unknown> };

/**
 * One process-wide bus. Publishing returns at once; listeners run later, in the
 * order they subscribed. An event nobody listens to is lost: no last value is kept.
 */
class EventBus {
  private readonly subscriptions = new Map<EventKind<unknown>, Set<Subscription>>();

  fire(event: object): void {
    const kind = event.constructor as EventKind<unknown>;
    const current = this.subscriptions.get(kind);
    if (!current || current.size === 0) return;
    // Taken now: only subscriptions that exist at publishing time hear the event.
    const targets = [...current];
    setTimeout(() => {
      for (const target of targets) {
        if (current.has(target)) target.listener(event);
      }
    }, 0);
  }

  on<E>(kind: EventKind<E>, listener: Listener<E>): () => void {
    let set = this.subscriptions.get(kind);
    if (!set) {
      set = new Set();
      this.subscriptions.set(kind, set);
    }
    const entry: Subscription = { listener: listener as Listener<unknown> };
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }
}

export const eventBus = new EventBus();

/**
 * Subscribes for the life of the calling component, so a closed page never hears
 * an event. The latest `listener` is used without re-subscribing.
 */
export function useEventBus<E>(kind: EventKind<E>, listener: Listener<E>): void {
  const onEvent = useEffectEvent(listener);
  useEffect(() => eventBus.on(kind, (event) => onEvent(event)), [kind]);
}
