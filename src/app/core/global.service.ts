import { Injectable, type WritableSignal, inject, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppSettings } from './app-settings';
import { ChangeSignal } from './change-signal';
import { PersistentStore } from './secure-store/persistent-store';
import type { User } from './user';

/** Kept across logins: each customer's part is read only while that customer is logged in. */
const DEVICE_KEYS: readonly string[] = [AppSettings.storage.favoritos];

/**
 * Session state beyond one screen: the user, keyed flags, hand-over records and the global
 * loading flag. Everything but the loading flag is written through to the encrypted store.
 * The user and every keyed read are tracked signal reads, which is what the session's
 * signals derive from; the user's and the loading flag's change signals remain for their
 * subscribers.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  readonly settings = AppSettings;
  loading = false;
  readonly objects = new Map<string, unknown>();

  private readonly store = inject(PersistentStore);
  private readonly userState = signal<User | null>(null);
  private readonly objectRevisions = new Map<string, WritableSignal<number>>();
  private readonly loadingSignal = new ChangeSignal(false);
  private readonly userSignal: ChangeSignal;

  constructor() {
    this.loadUser();
    this.userSignal = new ChangeSignal(false);
  }

  get user(): User | null {
    return this.userState();
  }

  set user(user: User | null) {
    this.userState.set(user);
  }

  saveUser(user: User): void {
    this.write(this.settings.storage.user, user);
    this.user = user;
    this.userSignal.set(true);
  }

  getUser(): User | null {
    return this.user;
  }

  loadUser(): User | null {
    this.user = this.read<User>(this.settings.storage.user) ?? null;
    return this.user;
  }

  checkUser(): User | null {
    this.loadUser();
    this.userSignal.set(!!this.user);
    return this.user;
  }

  /** Ends the session; only what belongs to the device, not to the session, stays. */
  removeUser(): void {
    this.store.removeItem(this.settings.storage.user);
    this.store.clear((key) => DEVICE_KEYS.includes(key));
    this.user = null;
    this.userSignal.set(false);
  }

  getUserAsObservable(): Observable<boolean> {
    return this.userSignal.asObservable();
  }

  save(key: string, value: unknown): void {
    this.write(key, value);
    this.setObject(key, value);
  }

  get(key: string): unknown {
    this.objectRevision(key)();
    return this.objects.get(key);
  }

  exists(key: string): boolean {
    return !!this.get(key);
  }

  /** The stored value, read afresh without touching `objects`: what the store holds now. */
  peek(key: string): unknown {
    return this.read(key);
  }

  /** Reads the key afresh from the store into `objects`, or drops it there when absent. */
  check(key: string): unknown {
    const value = this.read(key);
    if (value === undefined) this.deleteObject(key);
    else this.setObject(key, value);
    return this.objects.get(key);
  }

  remove(key: string): void {
    this.store.removeItem(key);
    this.deleteObject(key);
  }

  showLoading(): void {
    this.loading = true;
    this.loadingSignal.set(true);
  }

  hideLoading(): void {
    this.loading = false;
    this.loadingSignal.set(false);
  }

  getLoadingAsObservable(): Observable<boolean> {
    return this.loadingSignal.asObservable();
  }

  // The hand-over records are the features' own types; the store only carries them.
  guardarNotaPedido(nota: object): void {
    this.write(this.settings.storage.notaPedido, nota);
  }

  obtenerNotaPedido<T extends object>(): T | null {
    return this.read<T>(this.settings.storage.notaPedido) ?? null;
  }

  borrarNotaPedido(): void {
    this.store.removeItem(this.settings.storage.notaPedido);
  }

  guardarProducto(producto: object): void {
    this.write(this.settings.storage.producto, producto);
  }

  obtenerProducto<T extends object>(): T | null {
    return this.read<T>(this.settings.storage.producto) ?? null;
  }

  borrarProducto(): void {
    this.store.removeItem(this.settings.storage.producto);
  }

  private objectRevision(key: string): WritableSignal<number> {
    let revision = this.objectRevisions.get(key);
    if (!revision) {
      revision = signal(0);
      this.objectRevisions.set(key, revision);
    }
    return revision;
  }

  private setObject(key: string, value: unknown): void {
    this.objects.set(key, value);
    this.objectRevisions.get(key)?.update((n) => n + 1);
  }

  private deleteObject(key: string): void {
    this.objects.delete(key);
    this.objectRevisions.get(key)?.update((n) => n + 1);
  }

  private write(key: string, value: unknown): void {
    this.store.setItem(key, JSON.stringify(value) ?? 'null');
  }

  /** An absent, empty or unparsable text reads as none. */
  private read<T>(key: string): T | undefined {
    const text = this.store.getItem(key);
    if (!text) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }
}
