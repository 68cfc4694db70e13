type Lookup<K extends string, V> = Readonly<Record<K, V>> & Readonly<Partial<Record<string, V>>>;

export type CefrLevel = 'A1' | 'A2' | 'B1' | 'B2' | 'C1' | 'C2';
export type LevelLabel = 'Beginner' | 'Elementary' | 'Intermediate' | 'Intermediate +' | 'Advanced' | 'Proficient';
export type GenderAnswer = 'Male' | 'Female' | 'Other / Prefer not to say';
export type StoredGender = 'Male' | 'Female' | '';
export type Personality = 'Friendly' | 'Formal' | 'Quirky' | 'Flirty';

// Onboarding gender answer -> stored gender.
export const genderMap: Lookup<GenderAnswer, StoredGender> = {
  Male: 'Male',
  Female: 'Female',
  'Other / Prefer not to say': '',
};

// Onboarding level label -> stored CEFR code.
export const proficiencyMap: Lookup<LevelLabel, CefrLevel> = {
  Beginner: 'A1',
  Elementary: 'A2',
  Intermediate: 'B1',
  'Intermediate +': 'B2',
  Advanced: 'C1',
  Proficient: 'C2',
};

export const reverseProficiencyMap: Lookup<CefrLevel, LevelLabel> = {
  A1: 'Beginner',
  A2: 'Elementary',
  B1: 'Intermediate',
  B2: 'Intermediate +',
  C1: 'Advanced',
  C2: 'Proficient',
};

// Sort key of pen-pal personalities, lowest first.
export const personalityOrder: Lookup<Personality, number> = {
  Friendly: 1,
  Formal: 2,
  Quirky: 3,
  Flirty: 4,
};

export const playbackSpeedMap: Lookup<'0.5x' | '0.6x' | '0.7x' | '0.8x' | '0.9x' | '1.0x', number> = {
  '0.5x': 0.5,
  '0.6x': 0.6,
  '0.7x': 0.7,
  '0.8x': 0.8,
  '0.9x': 0.9,
  '1.0x': 1,
};

// ISO 3166-1 alpha-2 code -> "+" and the first digit of its E.164 calling code.
// Every assigned code but AQ and HM, plus XK; territories without a code of their own
// take their administering country's first digit.
const iddByDigit: Record<string, string> = {
  '+1':
    'AG AI AS BB BM BS CA DM DO GD GU JM KN KY LC MP MS PR SX TC TT US VC VG VI',
  '+2':
    'AO AW BF BI BJ BW CD CF CG CI CM CV DJ DZ EG EH ER ET FO GA GH GL GM GN GQ GW IO KE KM LR LS LY ' +
    'MA MG ML MR MU MW MZ NA NE NG RE RW SC SD SH SL SN SO SS ST SZ TD TF TG TN TZ UG UM YT ZA ZM ZW',
  '+3':
    'AD AL AM AX BA BE BG BY CY EE ES FI FR GI GR HR HU IE IS IT LT LU LV MC MD ME MK MT NL PT RS SI SM UA VA XK',
  '+4': 'AT BV CH CZ DE DK GB GG IM JE LI NO PL RO SE SJ SK',
  '+5':
    'AR BL BO BQ BR BZ CL CO CR CU CW EC FK GF GP GS GT GY HN HT MF MQ MX NI PA PE PM PY SR SV UY VE',
  '+6':
    'AU BN CC CK CX FJ FM ID KI MH MY NC NF NR NU NZ PF PG PH PN PW SB SG TH TK TL TO TV VU WF WS',
  '+7': 'KZ RU',
  '+8': 'BD CN HK JP KH KP KR LA MO TW VN',
  '+9':
    'AE AF AZ BH BT GE IL IN IQ IR JO KG KW LB LK MM MN MV NP OM PK PS QA SA SY TJ TM TR UZ YE',
};

export const iddCountryPhoneCodes: Readonly<Partial<Record<string, string>>> = Object.freeze(
  Object.fromEntries(
    Object.entries(iddByDigit).flatMap(([prefix, codes]) => codes.split(' ').map((code) => [code, prefix])),
  ),
);
