/**
 * Build-time settings, read once from Vite's `VITE_*` variables (see .env.example).
 * The defaults point at the development server, so a plain `npm start` needs none.
 */

import { DEV_SERVER } from './dev_server_address';

function read(name: string, fallback: string): string {
  const value: unknown = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

const directoryHost = withoutTrailingSlash(read('VITE_DIRECTORY_HOST', DEV_SERVER));

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Settings {
  /** Scheme and host of the company directory service, without a trailing slash. */
  directoryHost: string;
  /** The push project's options; empty unless the build names a project. */
  firebase: FirebaseSettings;
  mapsGeocodingKey: string;
  /** Address of the reverse-geocoding service (answers like Google's geocode JSON). */
  mapsGeocodingBase: string;
  /** Tile address template with {z}, {x} and {y}. */
  mapTileUrl: string;
  placeholderUserImage: string;
  followUpCogImage: string;
}

export const settings: Settings = Object.freeze({
  directoryHost,
  firebase: Object.freeze({
    apiKey: read('VITE_FIREBASE_API_KEY', ''),
    appId: read('VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: read('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', ''),
  }),
  mapsGeocodingKey: read('VITE_MAPS_GEOCODING_KEY', ''),
  mapsGeocodingBase: read('VITE_MAPS_GEOCODING_BASE', `${directoryHost}/maps/api/geocode/json`),
  mapTileUrl: read('VITE_MAP_TILE_URL', `${directoryHost}/tiles/{z}/{x}/{y}.png`),
  placeholderUserImage: read('VITE_PLACEHOLDER_USER_IMAGE', `${directoryHost}/assets/placeholder_user.png`),
  followUpCogImage: read('VITE_FOLLOW_UP_COG_IMAGE', `${directoryHost}/assets/follow_up_cog.png`),
});
