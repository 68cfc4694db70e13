import type { ImageSourcePropType } from 'react-native';

// Keys built at run time may miss: such a lookup gives undefined and the caller picks a fallback.
type Catalogue<K extends string> = Readonly<Record<K, ImageSourcePropType>> &
  Readonly<Partial<Record<string, ImageSourcePropType>>>;

const images = {
  // brand
  logomarkTeal: require('../assets/images/brand/Logomark_Teal.png'),
  splash: require('../assets/images/brand/splash.png'),
  // welcome screen
  welcomeScreenPerlie: require('../assets/images/screens/welcome/welcome-illustration.png'),
  welcomeScreenTitle: require('../assets/images/screens/welcome/welcome-logo-and-tag-sharp.png'),
  // characters
  perlie: require('../assets/images/characters/beginner/BeginnerPerlie.png'),
  perliTutor: require('../assets/images/characters/perli-tutor.png'),
  socialGroup: require('../assets/images/characters/social.png'),
  beginnerMale: require('../assets/images/characters/beginner/BeginnerMale.png'),
  beginnerFemale: require('../assets/images/characters/beginner/BeginnerFemale.png'),
  casualMale: require('../assets/images/characters/casual/CasualMale.png'),
  friendlyMale: require('../assets/images/characters/friendly/FriendlyMale.png'),
  friendlyFemale: require('../assets/images/characters/friendly/FriendlyFemale.png'),
  flirtyMale: require('../assets/images/characters/flirty/FlirtyMale.png'),
  flirtyFemale: require('../assets/images/characters/flirty/FlirtyFemale.png'),
  formalMale: require('../assets/images/characters/formal/FormalMale.png'),
  formalFemale: require('../assets/images/characters/formal/FormalFemale.png'),
  quirkyMale: require('../assets/images/characters/quirky/QuirkyMale.png'),
  quirkyFemale: require('../assets/images/characters/quirky/QuirkyFemale.png'),
  flirtyMaleGray: require('../assets/images/characters/flirty/FlirtyMaleGray.png'),
  flirtyFemaleGray: require('../assets/images/characters/flirty/FlirtyFemaleGray.png'),
  formalMaleGray: require('../assets/images/characters/formal/FormalMaleGray.png'),
  formalFemaleGray: require('../assets/images/characters/formal/FormalFemaleGray.png'),
  quirkyMaleGray: require('../assets/images/characters/quirky/QuirkyMaleGray.png'),
  quirkyFemaleGray: require('../assets/images/characters/quirky/QuirkyFemaleGray.png'),
  // flags
  flagItaly: require('../assets/images/flags/flag-italy-orvane.png'),
  flagGermany: require('../assets/images/flags/flag-germany-orvane.png'),
  flagFrance: require('../assets/images/flags/flag-france-orvane.png'),
  flagSpain: require('../assets/images/flags/flag-spain-orvane.png'),
  flagPortugal: require('../assets/images/flags/flag-portugal-orvane.png'),
  flagUK: require('../assets/images/flags/flag-uk-orvane.png'),
  flagJapan: require('../assets/images/flags/flag-japan-orvane.png'),
  flagChina: require('../assets/images/flags/flag-china-orvane.png'),
  flagRussia: require('../assets/images/flags/flag-russia-orvane.png'),
  flagKorea: require('../assets/images/flags/flag-korea-orvane.png'),
  flagHolland: require('../assets/images/flags/flag-holland-orvane.png'),
  // onboarding
  settingsIcon: require('../assets/images/screens/onboarding/cogwheel.png'),
  // one cactus per level
  cactusA1: require('../assets/images/cactus/cactusA1.png'),
  cactusA2: require('../assets/images/cactus/cactusA2.png'),
  cactusB1: require('../assets/images/cactus/cactusB1.png'),
  cactusB2: require('../assets/images/cactus/cactusB2.png'),
  cactusC1: require('../assets/images/cactus/cactusC1.png'),
  cactusC2: require('../assets/images/cactus/cactusC2.png'),
  // goals
  goalEasy: require('../assets/images/space/telescope-colour.png'),
  goalMedium: require('../assets/images/space/rover-colour.png'),
  goalHard: require('../assets/images/space/rocket-colour.png'),
  goalIntense: require('../assets/images/space/alien-colour.png'),
  // streak
  propaneBlue: require('../assets/images/streak/propane-blue.png'),
  propaneBlueOutlined: require('../assets/images/streak/propane-blue-outlined.png'),
  propaneEmpty: require('../assets/images/streak/propane-empty.png'),
  propaneGray: require('../assets/images/streak/propane-gray.png'),
  streakHot: require('../assets/images/streak/streak-torvane.png'),
  // misc
  underConstruction: require('../assets/images/misc/under-construction.png'),
  locked: require('../assets/images/misc/lock.png'),
  coin: require('../assets/images/misc/coin.png'),
  gem: require('../assets/images/misc/gem.png'),
  whatsapp: require('../assets/images/misc/whatsapp-matte.png'),
  profile: require('../assets/images/misc/profile-example.png'),
  speed: require('../assets/images/misc/speed.png'),
  contacts: require('../assets/images/misc/contacts.png'),
  quizComplete: require('../assets/images/misc/quiz-complete.png'),
  quizError: require('../assets/images/misc/quiz-error.png'),
  quizLoading: require('../assets/images/misc/quiz-loading.png'),
  // quiz
  option0: require('../assets/images/screens/quiz/a-lower.png'),
  option1: require('../assets/images/screens/quiz/b-lower.png'),
  option2: require('../assets/images/screens/quiz/c-lower.png'),
  option3: require('../assets/images/screens/quiz/d-lower.png'),
  optionA: require('../assets/images/screens/quiz/optionA.png'),
  optionB: require('../assets/images/screens/quiz/optionB.png'),
  optionC: require('../assets/images/screens/quiz/optionC.png'),
  optionX: require('../assets/images/screens/quiz/optionX.png'),
  correct: require('../assets/images/screens/quiz/correct.png'),
  // medals
  medal3: require('../assets/images/medals/bronze-medal.png'),
  medal2: require('../assets/images/medals/silver-medal.png'),
  medal1: require('../assets/images/medals/gold-medal.png'),
  // home cards
  myWordsBook: require('../assets/images/screens/home/my-words-book.png'),
  newspaper: require('../assets/images/screens/home/newspaper.png'),
  newspaperDetail: require('../assets/images/screens/home/newspaper-detail.png'),
  chat: require('../assets/images/screens/home/chat.png'),
  chatBubble: require('../assets/images/screens/home/chat-bubble.png'),
} satisfies Record<string, ImageSourcePropType>;

export type AppImageKey = keyof typeof images;

export const appImages: Catalogue<AppImageKey> = images;

export type BotImageKey =
  | 'BeginnerMale'
  | 'BeginnerFemale'
  | 'BeginnerPerlie'
  | 'perliTutor'
  | 'FriendlyMale'
  | 'FriendlyFemale'
  | 'FlirtyMale'
  | 'FlirtyFemale'
  | 'FormalMale'
  | 'FormalFemale'
  | 'QuirkyMale'
  | 'QuirkyFemale'
  | 'FlirtyMaleGray'
  | 'FlirtyFemaleGray'
  | 'FormalMaleGray'
  | 'FormalFemaleGray'
  | 'QuirkyMaleGray'
  | 'QuirkyFemaleGray';

// Pen-pal keys are personality + gender (+ "Gray" when locked); Friendly has no grey pictures.
export const botImageMap: Catalogue<BotImageKey> = {
  BeginnerMale: images.beginnerMale,
  BeginnerFemale: images.beginnerFemale,
  BeginnerPerlie: images.perlie,
  perliTutor: images.perliTutor,
  FriendlyMale: images.friendlyMale,
  FriendlyFemale: images.friendlyFemale,
  FlirtyMale: images.flirtyMale,
  FlirtyFemale: images.flirtyFemale,
  FormalMale: images.formalMale,
  FormalFemale: images.formalFemale,
  QuirkyMale: images.quirkyMale,
  QuirkyFemale: images.quirkyFemale,
  FlirtyMaleGray: images.flirtyMaleGray,
  FlirtyFemaleGray: images.flirtyFemaleGray,
  FormalMaleGray: images.formalMaleGray,
  FormalFemaleGray: images.formalFemaleGray,
  QuirkyMaleGray: images.quirkyMaleGray,
  QuirkyFemaleGray: images.quirkyFemaleGray,
};

export type FlagLanguage =
  | 'French'
  | 'German'
  | 'Italian'
  | 'Spanish'
  | 'Portuguese'
  | 'English'
  | 'Japanese'
  | 'Chinese'
  | 'Russian'
  | 'Korean'
  | 'Dutch';

export const languageToFlagMap: Catalogue<FlagLanguage> = {
  French: images.flagFrance,
  German: images.flagGermany,
  Italian: images.flagItaly,
  Spanish: images.flagSpain,
  Portuguese: images.flagPortugal,
  English: images.flagUK,
  Japanese: images.flagJapan,
  Chinese: images.flagChina,
  Russian: images.flagRussia,
  Korean: images.flagKorea,
  Dutch: images.flagHolland,
};

export type FlagLocale =
  | 'fr-FR'
  | 'de-DE'
  | 'it-IT'
  | 'es-ES'
  | 'pt-PT'
  | 'en-GB'
  | 'ja-JP'
  | 'zh-CN'
  | 'ru-RU'
  | 'ko-KR'
  | 'nl-NL';

export const localeToFlagMap: Catalogue<FlagLocale> = {
  'fr-FR': images.flagFrance,
  'de-DE': images.flagGermany,
  'it-IT': images.flagItaly,
  'es-ES': images.flagSpain,
  'pt-PT': images.flagPortugal,
  'en-GB': images.flagUK,
  'ja-JP': images.flagJapan,
  'zh-CN': images.flagChina,
  'ru-RU': images.flagRussia,
  'ko-KR': images.flagKorea,
  'nl-NL': images.flagHolland,
};

export const proficiencyCactusMap: Catalogue<'A1' | 'A2' | 'B1' | 'B2' | 'C1' | 'C2'> = {
  A1: images.cactusA1,
  A2: images.cactusA2,
  B1: images.cactusB1,
  B2: images.cactusB2,
  C1: images.cactusC1,
  C2: images.cactusC2,
};
