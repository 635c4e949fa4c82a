import { useMemo, useState } from 'react';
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
    <div
      data-testid="country-picker"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', color: '#000' }}
    >
      <div style={{ padding: '12px 16px 8px' }}>
        <input
          type="search"
          aria-label={props.lang === 'ar' ? 'ابحث' : 'Search'}
          placeholder={props.lang === 'ar' ? 'ابحث' : 'Search'}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: '10px 12px',
            borderRadius: 8,
            border: '1px solid #bdbdbd',
            font: 'inherit',
          }}
        />
      </div>
      <div role="listbox" style={{ flex: 1, overflowY: 'auto' }}>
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
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              width: '100%',
              padding: '10px 16px',
              background: 'none',
              border: 'none',
              borderBottom: '1px solid #eeeeee',
              textAlign: 'start',
              font: 'inherit',
              cursor: 'pointer',
            }}
          >
            <span
              aria-hidden="true"
              style={{
                width: 32,
                flex: 'none',
                textAlign: 'center',
                fontSize: 12,
                fontWeight: 700,
                color: '#424242',
                background: '#eeeeee',
                borderRadius: 4,
                padding: '2px 0',
              }}
            >
              {c.iso2}
            </span>
            <span style={{ flex: 1, minWidth: 0 }}>{name(c)}</span>
            <span dir="ltr" style={{ color: '#616161' }}>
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
