// The pen-pal characters the onboarding service offers: one of each personality and gender per language.

export type Personality = 'Friendly' | 'Formal' | 'Quirky' | 'Flirty';

export interface BotInfo {
  id: string;
  name: string;
  gender: 'Male' | 'Female';
  personality: Personality;
  locale: string;
  language: string;
  whatsapp_group_url: string;
}

type LanguageCast = {
  locale: string;
  language: string;
  whatsapp_group_url: string;
  // names by personality: [male, female]
  names: Record<Personality, [string, string]>;
};

const CASTS: LanguageCast[] = [
  {
    locale: 'fr-FR',
    language: 'French',
    whatsapp_group_url: 'https://chat.whatsapp.com/perli-fr',
    names: { Friendly: ['Louis', 'Camille'], Formal: ['Henri', 'Margaux'], Quirky: ['Jules', 'Zoé'], Flirty: ['Hugo', 'Léa'] },
  },
  {
    locale: 'de-DE',
    language: 'German',
    whatsapp_group_url: 'https://chat.whatsapp.com/perli-de',
    names: { Friendly: ['Felix', 'Mia'], Formal: ['Friedrich', 'Greta'], Quirky: ['Otto', 'Frieda'], Flirty: ['Lukas', 'Lena'] },
  },
  {
    locale: 'es-ES',
    language: 'Spanish',
    whatsapp_group_url: 'https://chat.whatsapp.com/perli-es',
    names: { Friendly: ['Pablo', 'Lucía'], Formal: ['Alfonso', 'Carmen'], Quirky: ['Nacho', 'Paloma'], Flirty: ['Diego', 'Sofía'] },
  },
  {
    locale: 'it-IT',
    language: 'Italian',
    whatsapp_group_url: 'https://chat.whatsapp.com/perli-it',
    names: { Friendly: ['Marco', 'Giulia'], Formal: ['Vittorio', 'Beatrice'], Quirky: ['Gino', 'Ornella'], Flirty: ['Matteo', 'Chiara'] },
  },
  {
    locale: 'pt-PT',
    language: 'Portuguese',
    whatsapp_group_url: 'https://chat.whatsapp.com/perli-pt',
    names: { Friendly: ['João', 'Inês'], Formal: ['Afonso', 'Leonor'], Quirky: ['Tiago', 'Matilde'], Flirty: ['Rodrigo', 'Beatriz'] },
  },
];

const PERSONALITIES: Personality[] = ['Friendly', 'Formal', 'Quirky', 'Flirty'];

export const botCatalogue: BotInfo[] = CASTS.flatMap((cast) =>
  PERSONALITIES.flatMap((personality) =>
    (['Male', 'Female'] as const).map((gender, i) => ({
      id: `${cast.locale}-${personality.toLowerCase()}-${gender.toLowerCase()}`,
      name: cast.names[personality][i],
      gender,
      personality,
      locale: cast.locale,
      language: cast.language,
      whatsapp_group_url: cast.whatsapp_group_url,
    })),
  ),
);

export const catalogueLocales: string[] = CASTS.map((cast) => cast.locale);

/** The tutor of a language; its id also names the learner's tutor conversation. */
export function tutorForLocale(locale: string): { id: string; name: string; locale: string } {
  return { id: `perli-${locale}`, name: 'Perli', locale };
}

/** The catalogue as the shared "penpals" collection that the app lists by locale. */
export function penpalCatalogueDocuments(): { path: string; data: Record<string, unknown> }[] {
  return botCatalogue.map(({ id, name, gender, personality, locale, language }) => ({
    path: `penpals/${id}`,
    data: { name, gender, personality, locale, language },
  }));
}
