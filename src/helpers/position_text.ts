/**
 * A coordinate as the shortest decimal text that reads back as the same
 * double, never in exponent form, with ".0" for whole values.
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`Not a coordinate: ${value}`);
  let text = String(value === 0 ? 0 : value);
  const e = text.indexOf('e');
  if (e >= 0) text = expand(text.slice(0, e), Number(text.slice(e + 1)));
  return text.includes('.') ? text : `${text}.0`;
}

/** "1.5" with exponent -7 gives "0.00000015"; with 21 gives "1500000000000000000000". */
function expand(mantissa: string, exponent: number): string {
  const negative = mantissa.startsWith('-');
  const unsigned = negative ? mantissa.slice(1) : mantissa;
  const dot = unsigned.indexOf('.');
  const digits = unsigned.replace('.', '');
  const point = (dot < 0 ? unsigned.length : dot) + exponent;
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}

/** The latitude kept within -90..90 and the longitude wrapped into -180 (included) to 180 (excluded). */
export function normalisedPosition(latitude: number, longitude: number): [number, number] {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Values already in range are kept bit for bit: wrapping arithmetic would round them.
  const lon = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return [lat, lon];
}

/** The "check_in" field: latitude and longitude joined by "," without blanks. */
export function checkInText(latitude: number, longitude: number): string {
  const [lat, lon] = normalisedPosition(latitude, longitude);
  return `${coordinateText(lat)},${coordinateText(lon)}`;
}
