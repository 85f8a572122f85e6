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
  pushServerUrl: '/push/',
  mapsKey: '',
  // OpenStreetMap's own servers allow light use only: a deployment with many readers sets a
  // tile provider and geocoder of its own (with its key) here.
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapAttribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  geocoderUrl: 'https://nominatim.openstreetmap.org',
  // The OSRM project's demonstration server, for light use; empty turns driving routes off.
  routerUrl: 'https://router.project-osrm.org',
  mapsWebUrl: 'https://maps.google.com',
  checkTimeoutMs: 15_000,
  fetchTimeoutMs: 60_000,
  imageTimeoutMs: 30_000,
  treatAsInstalled: false,
};
