/*
 * Shows a searchable list of countries in a sheet and hands the chosen one back through a promise.
 * The opener pushes a route on the root navigator, and a tap on a row pops that route with its
 * country as the result. Typing only changes the query; the list is filtered again on each render
 * and keeps its order.
 */
import { useMemo, useState } from 'react';
import { type CountryEntry, countryList, matchesCountry } from '@/platform/country/country_list';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { Route, rootNavigator } from '@/platform/navigator/navigator';
import '@/platform/country/country_picker.css';

function CountryPickerSheet(props: { lang: string }) {
  const context = useBuildContext();
  const [query, setQuery] = useState('');
  const all = useMemo(() => {
    const list = countryList();
    if (props.lang !== 'ar') return list;
    // The copy matters: countryList returns one cached array and sort works in place, so sorting
    // it directly would leave the Arabic order for later callers.
    return [...list].sort((a, b) => a.nameAr.localeCompare(b.nameAr, 'ar'));
  }, [props.lang]);
  // The search covers both languages whatever `lang` is. "+20" is reduced to "20" and keeps the
  // countries whose dialling code starts with it.
  const shown = all.filter((c) => matchesCountry(c, query));
  const name = (c: CountryEntry) => (props.lang === 'ar' ? c.nameAr : c.nameEn);
  return (
    <div data-testid="country-picker" className="nv-flex nv-column nv-h-full nv-fg-black">
      <div className="country-search-box">
        <input
          type="search"
          aria-label={props.lang === 'ar' ? 'ابحث' : 'Search'}
          placeholder={props.lang === 'ar' ? 'ابحث' : 'Search'}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          className="country-search nv-w-full nv-r-md nv-font-inherit"
        />
      </div>
      <div role="listbox" className="nv-grow nv-scroll-y">
        {shown.map((c) => (
          <button
            key={c.iso2}
            type="button"
            role="option"
            aria-selected={false}
            data-iso2={c.iso2}
            onClick={() => {
              // Pops only while this sheet's route is active, so a second tap cannot pop whatever
              // lies beneath it.
              if (context.route?.isActive) context.navigator.pop(c);
            }}
            className="country-option nv-flex nv-items-center nv-gap-md nv-w-full nv-bg-none nv-text-start nv-font-inherit nv-pointer"
          >
            <span
              aria-hidden="true"
              className="country-code nv-flex-none nv-text-center nv-bold nv-fg-textStrong nv-bg-divider nv-r-sm"
            >
              {c.iso2}
            </span>
            <span className="nv-grow nv-min-w-0">{name(c)}</span>
            <span dir="ltr" className="nv-fg-textSoft">
              +{c.dialCode}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

export function openCountryPickerSheet(lang: string): Promise<CountryEntry | null> {
  const route = new Route<CountryEntry>('sheet', () => <CountryPickerSheet lang={lang} />, {
    heightFactor: 0.85,
  });
  // A sheet closed without a choice may give undefined, which becomes null as the return type
  // promises.
  return rootNavigator()
    .push(route)
    .then((c) => c ?? null);
}
