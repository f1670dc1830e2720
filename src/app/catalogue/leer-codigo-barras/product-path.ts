import type { Router } from '@angular/router';
import { AppSettings } from '../../core/app-settings';

/**
 * The detail path for a scanned text. The router encodes the text as one segment ("/" as
 * %2F, parentheses, "?", "#", "%" and the rest), and gives it back unchanged as `:id`.
 */
export function productPath(router: Router, code: string): string {
  return router.serializeUrl(router.createUrlTree([AppSettings.endPoints.producto, code]));
}
