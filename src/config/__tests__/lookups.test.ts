import {
  genderMap,
  iddCountryPhoneCodes,
  personalityOrder,
  playbackSpeedMap,
  proficiencyMap,
  reverseProficiencyMap,
} from '../lookups';

describe('genderMap', () => {
  it.each([
    ['Male', 'Male'],
    ['Female', 'Female'],
    ['Other / Prefer not to say', ''],
  ])('stores %s as "%s"', (answer, stored) => {
    expect(genderMap[answer]).toBe(stored);
  });
});

describe('level labels and CEFR codes', () => {
  const levels = [
    ['Beginner', 'A1'],
    ['Elementary', 'A2'],
    ['Intermediate', 'B1'],
    ['Intermediate +', 'B2'],
    ['Advanced', 'C1'],
    ['Proficient', 'C2'],
  ];

  it.each(levels)('%s is %s and back', (label, code) => {
    expect(proficiencyMap[label]).toBe(code);
    expect(reverseProficiencyMap[code]).toBe(label);
  });

  it('are exact inverses over the six levels', () => {
    expect(Object.keys(proficiencyMap)).toHaveLength(6);
    expect(Object.keys(reverseProficiencyMap)).toHaveLength(6);
    for (const [label, code] of Object.entries(proficiencyMap)) expect(reverseProficiencyMap[code!]).toBe(label);
  });

  it('needs the blank before the plus sign', () => {
    expect(proficiencyMap['Intermediate+']).toBeUndefined();
    expect(reverseProficiencyMap['D1']).toBeUndefined();
  });
});

it('personalityOrder sorts pen pals Friendly, Formal, Quirky, Flirty', () => {
  const penpals = ['Flirty', 'Quirky', 'Friendly', 'Formal'];
  expect([...penpals].sort((a, b) => personalityOrder[a]! - personalityOrder[b]!)).toEqual([
    'Friendly',
    'Formal',
    'Quirky',
    'Flirty',
  ]);
});

it('playbackSpeedMap maps labels to rates, "1.0x" to the whole number 1', () => {
  expect(playbackSpeedMap).toEqual({ '0.5x': 0.5, '0.6x': 0.6, '0.7x': 0.7, '0.8x': 0.8, '0.9x': 0.9, '1.0x': 1 });
  expect(Number.isInteger(playbackSpeedMap['1.0x'])).toBe(true);
});

describe('iddCountryPhoneCodes', () => {
  it('holds 248 codes, each "+" and one digit', () => {
    const entries = Object.entries(iddCountryPhoneCodes);
    expect(entries).toHaveLength(248);
    for (const [code, prefix] of entries) {
      expect(code).toMatch(/^[A-Z]{2}$/);
      expect(prefix).toMatch(/^\+[1-9]$/);
    }
  });

  it.each([
    ['GB', '+4'],
    ['US', '+1'],
    ['FR', '+3'],
    ['JP', '+8'],
    ['RU', '+7'],
    ['KZ', '+7'],
    ['XK', '+3'],
    ['AX', '+3'],
    ['BV', '+4'],
    ['SJ', '+4'],
    ['EH', '+2'],
    ['IO', '+2'],
    ['TF', '+2'],
    ['GS', '+5'],
    ['PN', '+6'],
    ['UM', '+2'],
    ['ZA', '+2'],
    ['EG', '+2'],
    ['AU', '+6'],
    ['IN', '+9'],
  ])('%s is %s', (code, prefix) => {
    expect(iddCountryPhoneCodes[code]).toBe(prefix);
  });

  it('has neither AQ nor HM', () => {
    expect(iddCountryPhoneCodes).not.toHaveProperty('AQ');
    expect(iddCountryPhoneCodes).not.toHaveProperty('HM');
  });
});
