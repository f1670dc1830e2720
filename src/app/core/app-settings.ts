import { environment } from '../../environments/environment';

const STORAGE_PREFIX = 'taramel.';

/** Colour names of the UI theme used by the order-state markers. */
export type EstadoColor = 'success' | 'tertiary' | 'primary' | 'warning';

export interface PedidoEstado {
  readonly label: string;
  readonly color: EstadoColor;
}

/** The application's constants; nothing writes to them at run time. */
export const AppSettings = {
  APP_NAME: 'ZUL',
  APP_VERSION: '0.0.1',
  roles: {
    user: 'user',
  },
  push: {
    icon: {
      name: 'ic_stat_notifications',
      color: '#3880ff',
    },
    appId: environment.pushAppId,
    vapidPublicKey: environment.vapidPublicKey,
    urls: {
      ensure: `${environment.pushUrl}/api/users/ensure`,
      unensure: `${environment.pushUrl}/api/users/unensure`,
    },
  },
  endPoints: {
    articulos: '/articulos',
    cabezasPedidos: '/cabezasPedidos',
    carros: '/carros',
    cuentasCorrientes: '/cuentasCorrientes',
    detallePedido: '/detallePedido',
    marcas: '/marcas',
    movimientos: '/movimientos',
    multiplazos: '/multiplazos',
    notasPedidos: '/notasPedidos',
    producto: '/producto',
    rubros: '/rubros',
    superRubros: '/superRubros',
    transportes: '/transportes',
    users: '/users',
  },
  endPointsMethods: {
    carros: {
      add: '/add',
    },
    notasPedidos: {
      create: '/create',
      pending: '/pending',
    },
    users: {
      login: '/login',
      logout: '/logout',
      pushEnable: '/pushEnable',
      pushDisable: '/pushDisable',
    },
  },
  pedidoEstados: {
    0: { label: 'Listo para retirar ', color: 'success' },
    1: { label: 'Anulado', color: 'tertiary' },
    2: { label: 'Entregado', color: 'primary' },
    3: { label: 'En espera para armar', color: 'warning' },
  } as Readonly<Record<0 | 1 | 2 | 3, PedidoEstado>>,
  storage: {
    permisoConsultarPrecios: `${STORAGE_PREFIX}permisoConsultarPrecios`,
    permisoRealizarPedidos: `${STORAGE_PREFIX}permisoRealizarPedidos`,
    ivaIncluido: `${STORAGE_PREFIX}ivaIncluido`,
    notaPedido: `${STORAGE_PREFIX}notaPedido`,
    producto: `${STORAGE_PREFIX}producto`,
    user: `${STORAGE_PREFIX}user`,
    /** The favourite articles of every customer who used this device; logout keeps them. */
    favoritos: `${STORAGE_PREFIX}favoritos`,
  },
  productos: {
    stockUpMinimo: 50,
    stockShowNumber: 1,
  },
} as const;

export type AppSettingsType = typeof AppSettings;

/** Every key the app keeps in the persistent store starts with this prefix. */
export const STORE_KEY_PREFIX = STORAGE_PREFIX;
