import { readdirSync, statSync } from 'fs';
import { join, relative } from 'path';

type ImagesModule = typeof import('../images');

const ASSETS = join(__dirname, '..', '..', 'assets', 'images');

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const files = walk(ASSETS).filter((f) => f.endsWith('.png'));

// Under jest every picture is the same stub; give each file its own path so the wiring shows.
function loadCatalogue(): ImagesModule {
  let mod!: ImagesModule;
  jest.isolateModules(() => {
    for (const file of files) {
      const rel = relative(ASSETS, file);
      jest.doMock(file, () => rel);
    }
    mod = require('../images');
  });
  return mod;
}

const { appImages, botImageMap, languageToFlagMap, localeToFlagMap, proficiencyCactusMap } = loadCatalogue();

describe('appImages', () => {
  it('has 79 lower camel case keys, each its own picture file', () => {
    const keys = Object.keys(appImages);
    expect(keys).toHaveLength(79);
    expect(keys.filter((k) => !/^[a-z][A-Za-z0-9]*$/.test(k))).toEqual([]);
    const used = Object.values(appImages);
    expect(new Set(used).size).toBe(79);
    expect([...used].sort()).toEqual(files.map((f) => relative(ASSETS, f)).sort());
  });

  it.each([
    ['logomarkTeal', 'brand/Logomark_Teal.png'],
    ['perlie', 'characters/beginner/BeginnerPerlie.png'],
    ['perliTutor', 'characters/perli-tutor.png'],
    ['flirtyMaleGray', 'characters/flirty/FlirtyMaleGray.png'],
    ['casualMale', 'characters/casual/CasualMale.png'],
    ['flagUK', 'flags/flag-uk-orvane.png'],
    ['settingsIcon', 'screens/onboarding/cogwheel.png'],
    ['cactusB2', 'cactus/cactusB2.png'],
    ['goalIntense', 'space/alien-colour.png'],
    ['streakHot', 'streak/streak-torvane.png'],
    ['option0', 'screens/quiz/a-lower.png'],
    ['optionX', 'screens/quiz/optionX.png'],
    ['medal1', 'medals/gold-medal.png'],
    ['chatBubble', 'screens/home/chat-bubble.png'],
  ])('%s is %s', (key, file) => {
    expect(appImages[key]).toBe(file);
  });

  it('gives nothing for a key spelt with a capital letter', () => {
    expect(appImages['QuirkyMale']).toBeUndefined();
    expect(appImages.quirkyMale).toBe('characters/quirky/QuirkyMale.png');
  });
});

describe('botImageMap', () => {
  it('has 18 keys, mapping persona and tutor to their own pictures', () => {
    expect(Object.keys(botImageMap)).toHaveLength(18);
    expect(botImageMap.BeginnerPerlie).toBe(appImages.perlie);
    expect(botImageMap.perliTutor).toBe(appImages.perliTutor);
  });

  it.each(['Friendly', 'Formal', 'Quirky', 'Flirty'])('maps %s pen pals of both genders', (personality) => {
    for (const gender of ['Male', 'Female']) {
      const key = `${personality}${gender}`;
      expect(botImageMap[key]).toBe(appImages[key[0].toLowerCase() + key.slice(1)]);
    }
  });

  it('has grey pictures for locked pen pals but none for Friendly, so callers fall back', () => {
    expect(botImageMap['QuirkyFemaleGray']).toBe(appImages.quirkyFemaleGray);
    expect(botImageMap['FriendlyMaleGray']).toBeUndefined();
    expect(botImageMap['FriendlyMaleGray'] ?? appImages.perlie).toBe(appImages.perlie);
  });
});

describe('flag maps', () => {
  const table: [string, string, string][] = [
    ['French', 'fr-FR', 'flagFrance'],
    ['German', 'de-DE', 'flagGermany'],
    ['Italian', 'it-IT', 'flagItaly'],
    ['Spanish', 'es-ES', 'flagSpain'],
    ['Portuguese', 'pt-PT', 'flagPortugal'],
    ['English', 'en-GB', 'flagUK'],
    ['Japanese', 'ja-JP', 'flagJapan'],
    ['Chinese', 'zh-CN', 'flagChina'],
    ['Russian', 'ru-RU', 'flagRussia'],
    ['Korean', 'ko-KR', 'flagKorea'],
    ['Dutch', 'nl-NL', 'flagHolland'],
  ];

  it.each(table)('%s and %s both give %s', (language, locale, key) => {
    expect(languageToFlagMap[language]).toBe(appImages[key]);
    expect(localeToFlagMap[locale]).toBe(appImages[key]);
  });

  it('gives nothing for other names and codes', () => {
    expect(Object.keys(languageToFlagMap)).toHaveLength(11);
    expect(Object.keys(localeToFlagMap)).toHaveLength(11);
    expect(languageToFlagMap['Greek']).toBeUndefined();
    expect(localeToFlagMap['fr-CA']).toBeUndefined();
    expect(localeToFlagMap['French']).toBeUndefined();
  });
});

it('proficiencyCactusMap gives each level its cactus', () => {
  for (const level of ['A1', 'A2', 'B1', 'B2', 'C1', 'C2']) {
    expect(proficiencyCactusMap[level]).toBe(`cactus/cactus${level}.png`);
  }
});
