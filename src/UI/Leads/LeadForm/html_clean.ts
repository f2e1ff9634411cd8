import DOMPurify from 'dompurify';

/** Editor HTML, cleaned of scripts, handlers and unsafe addresses before it is kept, sent or shown. */
export function cleanEditorHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
