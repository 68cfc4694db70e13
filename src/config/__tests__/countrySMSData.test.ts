import { countrySMSData, formatCountryDataAsString } from '../countrySMSData';

const byIso = (iso: string) => countrySMSData.find((c) => c.iso_code === iso);

describe('countrySMSData', () => {
  it('holds 196 rows, each name and ISO code once', () => {
    expect(countrySMSData).toHaveLength(196);
    expect(new Set(countrySMSData.map((c) => c.name)).size).toBe(196);
    expect(new Set(countrySMSData.map((c) => c.iso_code)).size).toBe(196);
  });

  it('puts the United Kingdom and the United States first, then names in character-code order', () => {
    expect(countrySMSData.slice(0, 2).map((c) => c.iso_code)).toEqual(['GB', 'US']);
    const rest = countrySMSData.slice(2).map((c) => c.name);
    for (let i = 1; i < rest.length; i++) expect(rest[i - 1] < rest[i]).toBe(true);
    expect(rest.indexOf('Congo (Congo-Brazzaville)')).toBeLessThan(rest.indexOf('Congo, Democratic Republic of the'));
    expect(rest[0]).toBe('Afghanistan');
    expect(rest[rest.length - 1]).toBe('Zimbabwe');
  });

  it('repeats calling codes only for +1 (13 rows) and +7 (Kazakhstan, Russia)', () => {
    const counts = new Map<string, string[]>();
    for (const c of countrySMSData) counts.set(c.idd_code, [...(counts.get(c.idd_code) ?? []), c.iso_code]);
    const repeated = [...counts].filter(([, isos]) => isos.length > 1);
    expect(Object.fromEntries(repeated.map(([code, isos]) => [code, [...isos].sort()]))).toEqual({
      '+1': ['AG', 'BB', 'BS', 'CA', 'DM', 'DO', 'GD', 'JM', 'KN', 'LC', 'TT', 'US', 'VC'],
      '+7': ['KZ', 'RU'],
    });
  });

  it.each([
    ['GB', '+44'],
    ['US', '+1'],
    ['FR', '+33'],
    ['DE', '+49'],
    ['CN', '+86'],
    ['IN', '+91'],
    ['BR', '+55'],
    ['ZA', '+27'],
    ['EG', '+20'],
    ['CZ', '+420'],
    ['XK', '+383'],
    ['PS', '+970'],
    ['TW', '+886'],
    ['VA', '+379'],
    ['SS', '+211'],
    ['ZW', '+263'],
  ])('%s has the calling code %s', (iso, code) => {
    expect(byIso(iso)?.idd_code).toBe(code);
  });

  it('has no row for Côte d\'Ivoire', () => {
    expect(byIso('CI')).toBeUndefined();
    expect(countrySMSData.some((c) => c.name.includes('Ivoire'))).toBe(false);
  });

  it('spells every ISO code upper case and every flag from the regional indicators of its code', () => {
    for (const c of countrySMSData) {
      expect(c.iso_code).toMatch(/^[A-Z]{2}$/);
      expect(c.idd_code).toMatch(/^\+[1-9]\d*$/);
      const letters = [...c.flag_emoji].map((ch) => String.fromCharCode(ch.codePointAt(0)! - 0x1f1e6 + 65));
      expect(letters.join('')).toBe(c.iso_code);
    }
  });

  it('formats a row as its flag, two spaces and its name', () => {
    expect(formatCountryDataAsString(countrySMSData[0])).toBe('\u{1F1EC}\u{1F1E7}  United Kingdom');
  });
});
