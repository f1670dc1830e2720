import { registerLocaleData } from '@angular/common';
import localeEsAr from '@angular/common/locales/es-AR';

/** The locale of every figure and date the customer reads. */
export const LOCALE = 'es-AR';

// Registered here too, so that the display rules work wherever they are imported.
registerLocaleData(localeEsAr, LOCALE);
