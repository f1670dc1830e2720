import { type Environment } from './environment.model';

// Production record: the operator replaces the placeholders before building
// (see "Building for another sales server" in the README).
export const environment: Environment = {
  production: true,
  serverUrl: 'http://SALES-SERVER-HOST:3129/api',
  fotosUrl: 'http://SALES-SERVER-HOST/Resource/Fotos%20Productos%20Web',
  pushUrl: 'http://PUSH-SERVER-HOST:3050',
  pushAppId: '000000000000000000000000',
  vapidPublicKey: '',
};
