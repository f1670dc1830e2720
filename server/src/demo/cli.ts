// `npm run demo -- estado <número> <clave>`: what the distributor's staff do with a note, on the
// database of the running servers (DB_FILE). The push server sees the change in the database
// and tells the customer's devices; this command never waits for that.
import Database from 'better-sqlite3';
import { readSettings } from '../config.js';
import { ESTADOS, changeOrderState, isEstadoKey, orderNewsTitle } from '../order-states.js';

const USAGE = `Uso: npm run demo -- estado <número> <clave>
  Cambia el estado de la nota de pedido <número> y avisa a los dispositivos del cliente.
  Claves: ${Object.entries(ESTADOS)
    .map(([key, { label }]) => `${key} ${label}`)
    .join(', ')}`;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const [command, numeroText, claveText, ...extra] = process.argv.slice(2);
if (command !== 'estado' || numeroText === undefined || claveText === undefined || extra.length) {
  fail(USAGE);
}
const numero = Number(numeroText);
const clave = Number(claveText);
if (!/^\d+$/.test(numeroText) || !Number.isSafeInteger(numero) || numero < 1) {
  fail(`El número de nota debe ser un entero positivo (recibido "${numeroText}")\n\n${USAGE}`);
}
if (!/^\d$/.test(claveText) || !isEstadoKey(clave)) {
  fail(`La clave de estado debe ser 0, 1, 2 o 3 (recibida "${claveText}")\n\n${USAGE}`);
}

const { dbFile } = readSettings();
let db: Database.Database;
try {
  db = new Database(dbFile, { fileMustExist: true });
} catch {
  fail(`No existe la base ${dbFile}: inicie los servidores una vez (npm start) para crearla.`);
}
try {
  db.pragma('busy_timeout = 5000');
  const change = changeOrderState(db, numero, clave, new Date());
  if (!change) fail(`No existe la nota de pedido N° ${numero}`);
  if (change.before === change.after) {
    console.log(
      `La nota N° ${numero} ya estaba en "${ESTADOS[clave].label}": no se avisa a nadie.`,
    );
  } else {
    console.log(
      `${orderNewsTitle(numero, clave)} (antes: ${ESTADOS[change.before].label}). ` +
        `El servidor de push avisa a los dispositivos del cliente ${change.codigoCliente}.`,
    );
  }
} finally {
  db.close();
}
