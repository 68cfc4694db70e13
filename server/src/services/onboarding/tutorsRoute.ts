import type { Service } from '../service';
import { catalogueLocales, tutorForLocale } from './botCatalogue';

/** The tutors of a language: one, whose id names the learner's tutor conversation. */
export function addTutorsRoute(service: Service): void {
  service.route('GET', 'tutors/:locale', (ctx) => {
    const { locale } = ctx.params;
    if (!catalogueLocales.includes(locale)) return [];
    const { id, name } = tutorForLocale(locale);
    return [{ id, name }];
  });
}
