import { vi } from 'vitest';
import type { PushHandlers } from './push-device';

/** Handlers that record what a push device reports. */
export function fakeHandlers() {
  return {
    notification: vi.fn<PushHandlers['notification']>(),
    opened: vi.fn<PushHandlers['opened']>(),
    registration: vi.fn<PushHandlers['registration']>(),
    error: vi.fn<PushHandlers['error']>(),
  };
}
