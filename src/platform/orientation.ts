import { isNative } from './device';

/**
 * Portrait, up or down. On the device the manifest's sensor portrait does it:
 * the orientation plugin's "portrait" would hold the phone upright only.
 * Browsers refuse the lock outside full screen; the layout is portrait anyway.
 */
export async function lockPortrait(): Promise<void> {
  if (isNative()) return;
  const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
  await orientation?.lock?.('portrait').catch(() => undefined);
}
