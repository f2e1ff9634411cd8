import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { isNative } from './device';

/** A position fix in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's location service, read once per request. */
export interface Geolocation {
  /** Fails when the position is refused or cannot be read. */
  currentPosition(): Promise<Position>;
  /** Asks for the location permission; true when granted. Never fails. */
  requestPermission(): Promise<boolean>;
}

const TIMEOUT_MS = 20_000;

/** On the device: the Capacitor plugin, which asks for the location permission itself. */
class NativeGeolocation implements Geolocation {
  async currentPosition(): Promise<Position> {
    const { coords } = await CapacitorGeolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: TIMEOUT_MS });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await CapacitorGeolocation.requestPermissions()).location === 'granted';
    } catch {
      return false;
    }
  }
}

/** In the browser: `navigator.geolocation`. */
class BrowserGeolocation implements Geolocation {
  currentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      const service = globalThis.navigator?.geolocation;
      if (service === undefined) {
        reject(new Error('No location service'));
        return;
      }
      service.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message || `Location error ${error.code}`)),
        { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: 0 },
      );
    });
  }

  /** A browser asks when the position is first read; this only tells whether it was refused. */
  async requestPermission(): Promise<boolean> {
    try {
      return (await globalThis.navigator.permissions.query({ name: 'geolocation' })).state !== 'denied';
    } catch {
      return false;
    }
  }
}

let service: Geolocation | undefined;

/** The process's location service. */
export function geolocation(): Geolocation {
  service ??= isNative() ? new NativeGeolocation() : new BrowserGeolocation();
  return service;
}

