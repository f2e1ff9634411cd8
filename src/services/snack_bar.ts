/**
 * The toolkit's short message at the bottom of the current screen (not a
 * flash bar): one line of text on a dark strip, gone after `durationMs`.
 */
export function showSnackBar(message: string, durationMs = 4000): void {
  if (typeof document === 'undefined' || !document.body) return;
  const bar = document.createElement('div');
  bar.className = 'snack-bar';
  bar.setAttribute('role', 'status');
  bar.textContent = message;
  bar.style.cssText = [
    'position:fixed',
    'left:12px',
    'right:12px',
    'bottom:calc(12px + var(--ion-safe-area-bottom, 0px))',
    'z-index:30000',
    'padding:14px 16px',
    'border-radius:4px',
    'background:#323232',
    'color:#ffffff',
    'font-family:Cairo, sans-serif',
    'font-size:14px',
    'box-shadow:0 3px 6px rgba(0,0,0,0.3)',
    'word-break:break-all',
  ].join(';');
  document.body.appendChild(bar);
  setTimeout(() => bar.remove(), durationMs);
}
