import { de } from './de';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import { pt } from './pt';
import type { LocaleReplies } from './replyTables';

export const localeReplies: Record<string, LocaleReplies> = { 'fr-FR': fr, 'de-DE': de, 'es-ES': es, 'it-IT': it, 'pt-PT': pt };
