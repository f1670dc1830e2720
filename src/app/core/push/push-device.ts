export type OsType = 'android' | 'ios' | 'web';

/** What the push service reports while it runs. */
export interface PushHandlers {
  notification(title: string | undefined): void;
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
