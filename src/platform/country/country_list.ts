import countries from 'i18n-iso-countries';
import ar from 'i18n-iso-countries/langs/ar.json';
import en from 'i18n-iso-countries/langs/en.json';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';

/** A country of the picker: its two-letter code, its dialling code (digits, no "+") and its names. */
export interface CountryEntry {
  iso2: string;
  dialCode: string;
  nameEn: string;
  nameAr: string;
}

countries.registerLocale(en);
countries.registerLocale(ar);

let cached: CountryEntry[] | null = null;

/** Every country with a dialling code and a name, sorted by its English name. */
export function countryList(): CountryEntry[] {
  if (cached) return cached;
  const out: CountryEntry[] = [];
  for (const iso2 of getCountries()) {
    const nameEn = countries.getName(iso2, 'en');
    if (!nameEn) continue;
    out.push({
      iso2,
      dialCode: getCountryCallingCode(iso2),
      nameEn,
      nameAr: countries.getName(iso2, 'ar') ?? nameEn,
    });
  }
  out.sort((a, b) => a.nameEn.localeCompare(b.nameEn, 'en'));
  cached = out;
  return out;
}

/** Matches a typed search against either name, the two-letter code or the dialling code. */
export function matchesCountry(c: CountryEntry, query: string): boolean {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return true;
  return (
    c.nameEn.toLowerCase().includes(q) ||
    c.nameAr.includes(q) ||
    c.iso2.toLowerCase() === q ||
    c.dialCode.startsWith(q)
  );
}
