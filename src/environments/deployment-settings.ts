import type { EnvironmentRecord } from './environment-record';

// The deployment's endpoints and keys, shared by the released and development builds. The
// guide is served by its content server, so the content API and the pictures share the
// page's origin; a deployment elsewhere sets its own addresses and push project here.
export const deploymentSettings: Omit<EnvironmentRecord, 'production' | 'logLevel'> = {
  apiUrl: '/api/',
  imageCDN: '/images',
  firebase: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
    vapidKey: '',
  },
  mapcenter: { latitude: 12.12228, longitude: -61.689801 },
  eventTopic: 'news-and-updates',
  mapsKey: '',
  checkTimeoutMs: 15_000,
  fetchTimeoutMs: 60_000,
  imageTimeoutMs: 30_000,
  treatAsInstalled: false,
};
