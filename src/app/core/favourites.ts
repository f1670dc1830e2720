import { Injectable, computed, inject } from '@angular/core';
import { AppSettings } from './app-settings';
import { GlobalService } from './global.service';
import { MAX_IN_VALUES } from './list-query';
import { Messages } from './messages';
import type { Code } from './user';

/** As many codes as the server takes in one "$in" list, so the whole set is one query. */
export const MAX_FAVOURITES = MAX_IN_VALUES;
export const FAVOURITES_FULL_MESSAGE = `Puede guardar hasta ${MAX_FAVOURITES} favoritos`;

/** Each customer's article codes by customer code, in the order they were starred. */
export type FavouritesRecord = Readonly<Record<string, readonly Code[]>>;

const KEY = AppSettings.storage.favoritos;
const text = (code: Code) => String(code).trim();
const isCode = (value: unknown): value is Code =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

/** What the store holds, read defensively: anything but lists of codes counts as no favourites. */
export function favouritesRecord(stored: unknown): FavouritesRecord {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  const record: Record<string, Code[]> = {};
  for (const [customer, codes] of Object.entries(stored)) {
    if (Array.isArray(codes)) record[customer] = codes.filter(isCode);
  }
  return record;
}

/** The record with one code added to, or taken from, a customer's list. */
export function toggled(record: FavouritesRecord, customer: Code, code: Code): FavouritesRecord {
  const owner = text(customer);
  const codes = record[owner] ?? [];
  const kept = codes.filter((c) => text(c) !== text(code));
  const next = kept.length === codes.length ? [...codes, code] : kept;
  const { [owner]: _previous, ...others } = record;
  return next.length ? { ...others, [owner]: next } : others;
}

/**
 * The logged-in customer's favourite articles, kept on the device in the encrypted store
 * under the customer's code: they outlive a logout, and another customer on the same device
 * sees only their own. A signal, so every star on screen follows a toggle at once.
 */
@Injectable({ providedIn: 'root' })
export class Favourites {
  private readonly global = inject(GlobalService);
  private readonly messages = inject(Messages);

  private readonly record = computed(() => favouritesRecord(this.global.peek(KEY)));
  private readonly customer = computed(() => {
    const user = this.global.user;
    return user ? text(user.CODIGOCLIENTE) : null;
  });
  /** The article codes, as they were starred. */
  readonly codes = computed<readonly Code[]>(() => {
    const customer = this.customer();
    return customer === null ? [] : (this.record()[customer] ?? []);
  });
  private readonly texts = computed(() => new Set(this.codes().map(text)));

  /** Compared by value: 1001 and "1001" are the same article. */
  has(code: Code): boolean {
    return this.texts().has(text(code));
  }

  /** Stars or unstars the article for the logged-in customer; nothing without one. */
  toggle(code: Code): void {
    const customer = this.customer();
    if (customer === null || !isCode(code)) return;
    if (!this.has(code) && this.codes().length >= MAX_FAVOURITES) {
      void this.messages.showError(FAVOURITES_FULL_MESSAGE);
      return;
    }
    const next = toggled(this.record(), customer, code);
    if (Object.keys(next).length) this.global.save(KEY, next);
    else this.global.remove(KEY);
  }
}
