// The fake of the lazy dialogs for unit tests, beside the core's fakes.
import { vi } from 'vitest';
import { LazyModalController } from './lazy-modal';

/** Dialogs that open at once and close with what the test set last. */
export function fakeModals() {
  const dismissed = { data: undefined as unknown };
  const modal = {
    present: vi.fn(() => Promise.resolve()),
    onWillDismiss: vi.fn(() => Promise.resolve(dismissed)),
  };
  const modals = {
    create: vi.fn((_options: Record<string, unknown>) => Promise.resolve(modal)),
    preload: vi.fn(),
  };
  return {
    modals,
    provider: { provide: LazyModalController, useValue: modals },
    /** Sets what the next dialog closes with (undefined: dismissed by the platform). */
    closeWith(data: unknown) {
      dismissed.data = data;
    },
  };
}
