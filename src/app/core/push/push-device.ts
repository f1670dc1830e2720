export type OsType = 'android' | 'ios' | 'web';

/** What a notification tells the app: its title and, for the news of an order, the note's number. */
export interface PushMessage {
  title?: string;
  numero?: number;
}

/** What the push service reports while it runs. */
export interface PushHandlers {
  /** A notification that came while the app is open. */
  notification(message: PushMessage): void;
  /** A tap on a notification (phones; in a browser the service worker opens the note itself). */
  opened(message: PushMessage): void;
  /** The installation's registration identifier, reported at every start and on renewal. */
  registration(pnId: string): void;
  error(error: unknown): void;
}

/** The device's push service: the Capacitor plugin on phones, the Push API in a browser. */
export interface PushDevice {
  readonly osType: OsType;
  /** Whether this installation may show notifications now. */
  isPermitted(): Promise<boolean>;
  /** The runtime permission request; only Android's ("POST_NOTIFICATIONS") is ever asked for. */
  requestPermission(): Promise<void>;
  /** Starts the service; the handlers replace those of an earlier start. */
  start(handlers: PushHandlers): Promise<void>;
}

/** A note number as a payload carries it: a number, or its digits where only texts travel (FCM). */
export function numeroOf(value: unknown): number | undefined {
  const numero = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof numero === 'number' && Number.isSafeInteger(numero) && numero > 0
    ? numero
    : undefined;
}
