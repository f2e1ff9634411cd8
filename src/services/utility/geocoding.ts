import { settings } from '../../Config/settings';
import { debugLog } from '../../helpers/debug_log';

/**
 * The first address the web geocoding service finds at a place, or none.
 * The request carries the access key, so its address is never logged.
 */
export async function reverseGeocode(latitude: number, longitude: number, signal?: AbortSignal): Promise<string | undefined> {
  const query = new URLSearchParams({ latlng: `${latitude},${longitude}`, key: settings.mapsGeocodingKey });
  try {
    const response = await fetch(`${settings.mapsGeocodingBase}?${query.toString()}`, { signal });
    if (!response.ok) return undefined;
    const body = (await response.json()) as { results?: { formatted_address?: unknown }[] };
    const address = body.results?.[0]?.formatted_address;
    return typeof address === 'string' ? address : undefined;
  } catch (error) {
    if (!signal?.aborted) debugLog('reverse geocoding failed:', error instanceof Error ? error.name : 'error');
    return undefined;
  }
}

/** Latitude kept within -90..90 and longitude wrapped into -180..180, as the map wants them. */
export function mapPosition(latitude: number, longitude: number): [number, number] {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return [lat, lng === -180 && longitude > 0 ? 180 : lng];
}
