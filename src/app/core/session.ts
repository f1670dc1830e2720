import { Injectable, computed, inject } from '@angular/core';
import { lightFormat, subDays } from 'date-fns';
import { AppSettings } from './app-settings';
import { GlobalService } from './global.service';
import { HttpService } from './http.service';
import { Messages } from './messages';
import { PushService } from './push/push.service';
import { type Code, defaultIvaIncluido, granted, sameValue } from './user';

const PERMISSION_WINDOW_DAYS = 30;
const { storage } = AppSettings;

/**
 * The session as signals, derived from the encrypted store: whatever a template or a guard
 * shows of the user, the tax display or a permission follows every later write at once.
 * Writes still go through the store, so its keys and operations stay the only state.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly global = inject(GlobalService);
  private readonly http = inject(HttpService);
  private readonly messages = inject(Messages);
  private readonly push = inject(PushService);

  readonly user = computed(() => this.global.user);
  readonly logged = computed(() => this.user() !== null);
  /** The in-memory preference; without one, the default of the user's `DISCRIMINA`. */
  readonly ivaIncluido = computed(() => {
    const value = this.global.get(storage.ivaIncluido);
    return isNone(value) ? defaultIvaIncluido(this.user()) : !!value;
  });
  readonly ivaLabel = computed(() => (this.ivaIncluido() ? 'IVA inc.' : '+ IVA'));
  /** Read from what the store holds now, so a withdrawn permission hides prices at once. */
  readonly canSeePrices = computed(() =>
    granted(this.global.peek(storage.permisoConsultarPrecios)),
  );
  readonly canOrder = computed(() => granted(this.global.peek(storage.permisoRealizarPedidos)));
  readonly canSeeStock = computed(() =>
    sameValue(this.user()?.CONSULTASTOCKWEB, AppSettings.productos.stockShowNumber),
  );

  /**
   * Settles the tax display: the in-memory preference wins, then what the store holds; without
   * either the default of `DISCRIMINA` is stored, so the first resolution after a start
   * replaces a preference of an earlier run. Returns the display in force.
   */
  checkIvaIncluido(): boolean {
    const key = storage.ivaIncluido;
    if (isNone(this.global.get(key))) this.configureIvaIncluido();
    if (isNone(this.global.check(key))) this.configureIvaIncluido();
    return this.ivaIncluido();
  }

  /** Stores the default of the user's `DISCRIMINA`; without a user stores nothing. */
  configureIvaIncluido(): void {
    const user = this.global.getUser();
    if (user) this.global.save(storage.ivaIncluido, defaultIvaIncluido(user));
  }

  /** The permissions query in flight, for the customer it asks about. */
  private permissionsQuery: { customer: Code } | null = null;
  /** Whether this start-up's query went out ahead of the shell. */
  private askedAhead = false;

  /**
   * The start-up's query, sent as soon as the store is open, beside the first page: its answer
   * decides whether the first screen keeps its prices, and the shell starts a task or more later.
   */
  refreshPermissionsAhead(): void {
    this.askedAhead = true;
    this.refreshPermissions();
  }

  /**
   * The shell's start-up refresh: the query that went ahead is this one, so a quick answer
   * is not asked for again moments later.
   */
  refreshPermissionsAtStart(): void {
    if (this.askedAhead) this.askedAhead = false;
    else this.refreshPermissions();
  }

  /**
   * A customer with no order note of the last 30 days may neither see prices nor order.
   * What the user record withholds is withheld at once; what it grants applies only once the
   * answer allows it, so a refresh never shows prices that its own answer then withdraws.
   * A failed query keeps the values in force, or the record's where none is in force yet.
   */
  refreshPermissions(): void {
    const user = this.global.getUser();
    if (!user) return;
    const record: [string, unknown][] = [
      [storage.permisoConsultarPrecios, user.CONSULTAPRECIOSWEB],
      [storage.permisoRealizarPedidos, user.PEDIDOSWEB],
    ];
    for (const [key, value] of record) if (!granted(value)) this.global.save(key, value);
    // Start-up asks more than once within moments; one query in flight answers them all.
    if (this.permissionsQuery && sameValue(this.permissionsQuery.customer, user.CODIGOCLIENTE)) {
      return;
    }
    const query = { customer: user.CODIGOCLIENTE };
    this.permissionsQuery = query;
    const filters = {
      TIPOCOMPROBANTE: 'NP',
      CodigoCliente: user.CODIGOCLIENTE,
      FECHACOMPROBANTE: {
        $gte: lightFormat(subDays(new Date(), PERMISSION_WINDOW_DAYS), 'yyyy-MM-dd'),
      },
    };
    this.http
      .list(AppSettings.endPoints.cabezasPedidos, { filters })
      .then((notes) => {
        // An answer that arrives after a logout belongs to no session: the store stays empty.
        if (this.permissionsQuery !== query) return;
        for (const [key, value] of record) this.global.save(key, notes.length ? value : 0);
      })
      .catch((error: unknown) => {
        if (this.permissionsQuery !== query) return;
        for (const [key, value] of record) {
          if (this.global.peek(key) === undefined) this.global.save(key, value);
        }
        void this.messages.showError(error);
      })
      .finally(() => {
        if (this.permissionsQuery === query) this.permissionsQuery = null;
      });
  }

  /** True once a price permission that lets prices show is held in memory. */
  permissionsChecked(): boolean {
    return this.global.exists(storage.permisoConsultarPrecios);
  }

  /**
   * Unregisters push and revokes the token at the server while the user is still stored, then
   * clears the whole session.
   */
  logout(): void {
    // The push server checks the token, so the session ends at the server only after the
    // device is unregistered; neither answer, nor a failure, holds the logout up.
    const token = this.global.getUser()?.token;
    const { users } = AppSettings.endPoints;
    void this.push
      .disablePush('codigocliente')
      .then(() => {
        if (token)
          return this.http.post(
            users + AppSettings.endPointsMethods.users.logout,
            {},
            { loading: false, token },
          );
        return undefined;
      })
      .catch(() => undefined);
    this.permissionsQuery = null;
    this.askedAhead = false;
    this.global.removeUser();
    this.global.remove(storage.ivaIncluido);
    this.global.remove(storage.permisoConsultarPrecios);
    this.global.remove(storage.permisoRealizarPedidos);
  }
}

function isNone(value: unknown): boolean {
  return value === undefined || value === null;
}
