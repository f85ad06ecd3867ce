/**
 * The push service. The JPush SDK is not part of this build: this stand-in
 * keeps the calls the app makes so a native module can take its place.
 */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

let handlers: PushHandlers | null = null;
let setupWith: PushSetup | null = null;

export const push = {
  async getRegistrationId(): Promise<string> {
    return '';
  },
  setup(options: PushSetup): void {
    setupWith = options;
  },
  applyPushAuthority(_types: { alert: boolean; sound: boolean; badge: boolean }): void {},
  addEventHandler(next: PushHandlers): void {
    handlers = next;
  },
  /** Stops push for this run (the SDK's stopPush): no message reaches the handlers. */
  stop(): void {
    handlers = null;
    setupWith = null;
  },
};

/** Test seam: what the app set up, and a way to deliver a message. */
export const pushForTests = {
  setupWith: () => setupWith,
  deliver(kind: keyof PushHandlers, message: PushMessage): void {
    handlers?.[kind](message);
  },
  reset(): void {
    handlers = null;
    setupWith = null;
  },
};
