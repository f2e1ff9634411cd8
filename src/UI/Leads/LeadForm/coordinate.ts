/** A latitude and a longitude in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export const DEFAULT_POSITION: LatLng = { latitude: 30.033333, longitude: 31.233334 };

/** Latitude held within ±90, longitude wrapped into [-180, 180). */
export function normalise(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The shortest text that reads back as the same number, with ".0" kept on a whole number. */
export function numberText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** "lat,lng", the text a map answer is stored and shown as. */
export function positionText(p: LatLng): string {
  return `${numberText(p.latitude)},${numberText(p.longitude)}`;
}

/** "LatLng(lat, lng)", the text form of a stored coordinate. */
export function coordinateText(p: LatLng): string {
  return `LatLng(${numberText(p.latitude)}, ${numberText(p.longitude)})`;
}

/** A held "lat,lng" answer read back; nothing for any other value. */
export function readPosition(value: unknown): LatLng | undefined {
  if (typeof value !== 'string') return undefined;
  const parts = value.split(',');
  if (parts.length !== 2) return undefined;
  const [lat, lng] = parts.map((p) => Number(p.trim()));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || parts.some((p) => p.trim() === '')) return undefined;
  return normalise(lat, lng);
}
