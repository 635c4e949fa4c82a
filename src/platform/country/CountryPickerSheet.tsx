import { useMemo, useState } from 'react';
import { color } from '@/helper/theme/tokens';
import { type CountryEntry, countryList, matchesCountry } from '@/platform/country/country_list';
import { useBuildContext } from '@/platform/navigator/NavigatorView';
import { Route, rootNavigator } from '@/platform/navigator/navigator';

function CountryPickerSheet(props: { lang: string }) {
  const context = useBuildContext();
  const [query, setQuery] = useState('');
  const all = useMemo(() => {
    const list = countryList();
    if (props.lang !== 'ar') return list;
    return [...list].sort((a, b) => a.nameAr.localeCompare(b.nameAr, 'ar'));
  }, [props.lang]);
  const shown = all.filter((c) => matchesCountry(c, query));
  const name = (c: CountryEntry) => (props.lang === 'ar' ? c.nameAr : c.nameEn);
  return (
    <div data-testid="country-picker" className="nv-flex nv-column nv-h-full nv-fg-black">
      <div style={{ padding: '12px 16px 8px' }}>
        <input
          type="search"
          aria-label="search"
          placeholder={props.lang === 'ar' ? 'ابحث' : 'Search'}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          className="nv-w-full nv-r-md nv-font-inherit"
          style={{ padding: '10px 12px', border: `1px solid ${color.outline}` }}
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
              if (context.route?.isActive) context.navigator.pop(c);
            }}
            className="nv-flex nv-items-center nv-gap-md nv-w-full nv-bg-none nv-border-none nv-text-start nv-font-inherit nv-pointer"
            style={{ padding: '10px 16px', borderBottom: `1px solid ${color.divider}` }}
          >
            <span
              aria-hidden="true"
              className="nv-flex-none nv-text-center nv-bold nv-fg-textStrong nv-bg-divider nv-r-sm"
              style={{ width: 32, fontSize: 12, padding: '2px 0' }}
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
  return rootNavigator()
    .push(route)
    .then((c) => c ?? null);
}
