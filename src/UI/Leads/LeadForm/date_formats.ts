/*
 * Turns dates into the texts that fields store and show, and reads stored texts back. Stored forms
 * are plain digits, while shown forms take month names from the app's language.
 */
import { format, parse } from 'date-fns';
import { ar } from 'date-fns/locale';
import { currentLocale } from '../../../AppLocalization/app_locale';

/** Month names follow the app's language. */
function locale() {
  return currentLocale()?.languageCode === 'ar' ? ar : undefined;
}

/** "2024-03-05" or "2024-03-05 14:30" as a local date; nothing for another text. */
export function readValueText(text: string): Date | undefined {
  // Length picks the pattern: 10 characters hold a date, 16 add hours and minutes, 19 add seconds.
  const pattern = text.length > 10 ? (text.length > 16 ? 'yyyy-MM-dd HH:mm:ss' : 'yyyy-MM-dd HH:mm') : 'yyyy-MM-dd';
  // The fixed midnight reference keeps the current time out of a date-only text.
  const date = parse(text, pattern, new Date(2000, 0, 1));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export const dateValueText = (date: Date): string => format(date, 'yyyy-MM-dd');
export const dateTimeValueText = (date: Date): string => format(date, 'yyyy-MM-dd HH:mm');
export const storedDateTime = (date: Date): string => format(date, 'yyyy-MM-dd HH:mm:ss');
export const shownDate = (date: Date): string => format(date, 'd MMM, yyyy', { locale: locale() });
export const shownDateTime = (date: Date): string => format(date, 'd MMM, yyyy - hh:mm a', { locale: locale() });
