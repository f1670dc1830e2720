import { type Environment } from './environment.model';

// The reference servers on this machine (npm start). The photos are served by the
// sales server itself, so their base carries its port.
export const environment: Environment = {
  production: true,
  serverUrl: 'http://localhost:3129/api',
  fotosUrl: 'http://localhost:3129/Resource/Fotos%20Productos%20Web',
  pushUrl: 'http://localhost:3050',
  pushAppId: '5f1d7c2a9b3e4f6a8c0d1e2f',
  vapidPublicKey: '',
};
