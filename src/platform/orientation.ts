import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './device';

/** Portrait only; the Android manifest fixes it too, the lock covers the rest. */
export async function lockPortrait(): Promise<void> {
  if (isNative()) {
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return;
  }
  // Browsers refuse the lock outside full screen; the layout is portrait anyway.
  const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
  await orientation?.lock?.('portrait').catch(() => undefined);
}
