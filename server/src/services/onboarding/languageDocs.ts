import { botCatalogue, tutorForLocale } from './botCatalogue';

// What a learner holds for one language beyond its gameplay: the tutor and the pen pals of that language.

export function conversationDocsFor(uid: string, locale: string, restricted: boolean): { path: string; data: Record<string, unknown> }[] {
  const tutor = tutorForLocale(locale);
  return [
    { path: `users/${uid}/tutors/${tutor.id}`, data: { name: tutor.name, locale } },
    ...botCatalogue
      .filter((bot) => bot.locale === locale && !(restricted && bot.personality === 'Flirty'))
      .map((bot) => ({
        path: `users/${uid}/penpals/${bot.id}`,
        data: { name: bot.name, gender: bot.gender, personality: bot.personality, locale },
      })),
  ];
}

/** The pen pals a learner starts a language with unlocked. */
export function friendlyPenpalIds(locale: string): string[] {
  return botCatalogue.filter((bot) => bot.locale === locale && bot.personality === 'Friendly').map((bot) => bot.id);
}
