// The stored forms of a conversation message as the back end writes them, and the one record the bubbles draw.

export type MessageKind = 'penpal' | 'tutor' | 'chat';

export type LocaleTexts = Record<string, string | null | undefined>;

/** A correction of a learner's message. The old form's correction carries only its first four members. */
export type Rephrase = {
  text?: string | null;
  rephrased_text?: string | null;
  rephrase_native_text?: string | null;
  original_text_translated?: string | null;
  rephrase_explanation?: string | null;
  corrected_words?: string[];
  is_refuted?: boolean;
};

/** The older flat form; a correction is a document of its own with `type` "rephrase". */
export type OldMessageDocument = {
  author?: string | null;
  text?: string | null;
  target_locale?: string;
  created_at?: unknown;
  perfect?: boolean;
  translated_text?: string | null;
  translations?: LocaleTexts;
  audio_url?: string | null;
  audio_urls?: LocaleTexts;
  message_data?: { audio_urls?: LocaleTexts } | null;
  type?: string;
  mode?: string;
  // Members of a correction document.
  explanation?: string | null;
  text_bold?: string | null;
  translation?: string | null;
};

/** The newer form: the message itself, its translations, audio and corrections nest in `message_data`. */
export type NewMessageDocument = {
  author_id?: string;
  target_locale?: string;
  created_at?: unknown;
  message_corrected?: boolean;
  translations?: LocaleTexts;
  mode?: string;
  message_data?: {
    text?: string | null;
    translations?: LocaleTexts;
    audio_url?: string | null;
    audio_urls?: LocaleTexts;
    rephrases?: Rephrase[] | null;
  } | null;
};

/** A delivered document of either form, with its document id added as `id`. */
export type MessageDocument = (OldMessageDocument & Omit<NewMessageDocument, 'message_data'>) & {
  id?: string;
  message_data?: (NonNullable<NewMessageDocument['message_data']> & { audio_urls?: LocaleTexts }) | null;
};

export type DisplayMessage = {
  id: string;
  myMsg: boolean;
  authorId: string | undefined;
  text?: string | null;
  perfect: boolean;
  rephrases: Rephrase[] | null;
  audioUrl?: string | null;
  translation: string | null;
  isPreviousSameAuthor: boolean;
  isNextSameAuthor: boolean;
};

/** A display record before the neighbour flags are added. */
export type FormattedMessage = Omit<DisplayMessage, 'id' | 'isPreviousSameAuthor' | 'isNextSameAuthor'> & {
  id: string | undefined;
};
