export { environment } from '../../environments/environment';
export type { Environment } from '../../environments/environment.model';
