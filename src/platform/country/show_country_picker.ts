import type { CountryEntry } from '@/platform/country/country_list';

export type { CountryEntry };

/**
 * Opens the country sheet over the current page, with the names in `lang`; resolves with the
 * chosen country, or null when the sheet is closed without a choice. The list loads with the sheet.
 */
export async function showCountryPicker(lang: string): Promise<CountryEntry | null> {
  const { openCountryPickerSheet } = await import('@/platform/country/CountryPickerSheet');
  return openCountryPickerSheet(lang);
}
