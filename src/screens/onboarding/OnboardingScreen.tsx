import { useEffect, useRef, useState } from 'react';

import { navigate, navigateToNestedTabsScreen } from '../../navigation/navigationRef';
import { auth, remoteConfigReady } from '../../config/firebase';
import { genderMap, proficiencyMap } from '../../config/lookups';
import type { LevelLabel } from '../../config/lookups';
import { getRemoteConfigActiveLocales } from '../../config/remoteConfig';
import { showAlert } from '../../platform/alert';
import { getDeviceTimeZone } from '../../platform/deviceLocale';
import { deviceStorage } from '../../platform/deviceStorage';
import { openURL } from '../../platform/links';
import { useAppsFlyer } from '../../services/attribution';
import { customError, detailTextOf, ERROR_CODES, handleError, signOutAndNavigateToWelcome } from '../../services/errors';
import {
  androidManualDisableAlert,
  checkNotifcationDisableAlert,
  confirmNotifcationEnableAlert,
  iosManualDisableAlert,
  iosManualEnableAlert,
  registerForPushNotificationsAsync,
} from '../../services/notifications';
import { useBotCatalogue, useCreateUser } from '../../state/OnboardingQueries';
import { useOnboardingUIContext } from '../../state/onboarding/OnboardingUIProvider';
import { useOnboardingUserContext } from '../../state/onboarding/OnboardingUserProvider';
import { useSplash } from '../../state/SplashProvider';
import { appImages, botImageMap, languageToFlagMap } from '../../theme/images';
import type { BotImageKey } from '../../theme/images';
import { AnimationScreen } from './AnimationScreen';
import type { BotInfo, CreateUserRequest } from '../../services/onboardingCalls';
import type { OnboardingQuestion, OnboardingRouteParams, PenpalOption } from './onboardingTypes';
import { QuestionScreen } from './QuestionScreen';

export const NUMBER_OF_QUESTIONS = 7;

export function getAnimationTexts(selectedBotName: string | null): Partial<Record<number, string[]>> {
  return {
    0: [
      'Hey, my name is Perli.',
      "Let's get this party started!",
      'I just need to fly through a couple of questions and then we can get you chatting.',
    ],
    3: [
      `Great choice, ${selectedBotName} is the best!`,
      "To start you off, they'll send one text a day.\n\n" + "Don't worry, we'll let you know when it comes in.",
    ],
    5: ["Awesome! Now just need your name and we're set."],
  };
}

/** Distinct languages of the catalogue entries whose locale is active, in catalogue order. */
export function getLanguageList(catalogue: BotInfo[], activeLocales: string[]): string[] {
  const languages: string[] = [];
  for (const bot of catalogue) {
    if (activeLocales.includes(bot.locale) && !languages.includes(bot.language)) languages.push(bot.language);
  }
  return languages;
}

export function getPenpalList(
  catalogue: BotInfo[],
  selectedLanguage: string | null,
  restrictPublicAccess: boolean | undefined,
): PenpalOption[] {
  if (!selectedLanguage) return [];
  return catalogue
    .filter((bot) => bot.language === selectedLanguage)
    .filter((bot) => !(restrictPublicAccess === true && bot.personality === 'Flirty'))
    .map(({ id, name, gender, personality, locale, whatsapp_group_url }) => ({
      id,
      name,
      gender,
      personality,
      locale,
      whatsapp_group_url,
      imgKey: (personality === 'Friendly'
        ? `${personality}${gender}`
        : `${personality}${gender}Gray`) as BotImageKey,
    }));
}

const NO_BOTS: BotInfo[] = [];

const LEVELS: { text: LevelLabel; subtext: string; img: keyof typeof appImages }[] = [
  { text: 'Beginner', subtext: 'Basic Vocab', img: 'cactusA1' },
  { text: 'Elementary', subtext: 'Simple Use', img: 'cactusA2' },
  { text: 'Intermediate', subtext: 'Travel Ready', img: 'cactusB1' },
  { text: 'Intermediate +', subtext: 'Complex Use', img: 'cactusB2' },
  { text: 'Advanced', subtext: 'Fluent Ideas', img: 'cactusC1' },
  { text: 'Proficient', subtext: 'Full Mastery', img: 'cactusC2' },
];

type OnboardingScreenProps = { route?: { params?: OnboardingRouteParams } };

export function OnboardingScreen({ route }: OnboardingScreenProps) {
  const params = route?.params;
  const ui = useOnboardingUIContext();
  const user = useOnboardingUserContext();
  const { setSplashHidden } = useSplash();
  const { logOnboardingStart, logCompleteRegistration } = useAppsFlyer();
  // A failure to fetch it reaches the error handler through the query cache.
  const catalogue = useBotCatalogue().data ?? NO_BOTS;
  const { mutateAsync: createUser } = useCreateUser();
  // Redraws once remote configuration has been activated, so the language list follows it.
  const [, setConfigActivations] = useState(0);
  const mounted = useRef(false);

  const { resetOnboardingUIContext } = ui;
  const { resetOnboardingUserContext, setExpoPushToken } = user;

  useEffect(() => {
    mounted.current = true;
    setSplashHidden(true);
    logOnboardingStart();
    remoteConfigReady.then(() => {
      if (mounted.current) setConfigActivations((n) => n + 1);
    });
    return () => {
      mounted.current = false;
      resetOnboardingUIContext();
      resetOnboardingUserContext();
    };
    // Once per mount: the start is logged once, and the survey is reset only when its route closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const languageList = getLanguageList(catalogue, getRemoteConfigActiveLocales());
  const penpalList = getPenpalList(catalogue, user.selectedLanguage, params?.restrictPublicAccess);
  const animationTexts = getAnimationTexts(user.selectedBotName);

  const register = async () => {
    try {
      return await registerForPushNotificationsAsync();
    } catch (error) {
      console.log('Error during registerForPushNotificationsAsync: ', error);
      return null;
    }
  };

  const onEnableNotificationsPress = async () => {
    const result = await register();
    if (!result || !mounted.current) return;
    setExpoPushToken(result.token);
    if (result.token) {
      confirmNotifcationEnableAlert(user.selectedBotName ?? '');
    } else if (result.userWasPrompted) {
      checkNotifcationDisableAlert(user.selectedBotName ?? '');
    } else {
      // Refused earlier: the system prompt cannot show again, and the disable hint would be wrong here.
      iosManualEnableAlert();
    }
  };

  const onDisableNotificationsPress = async () => {
    const result = await register();
    if (!result || !mounted.current) return;
    setExpoPushToken(null);
    if (!result.token && result.userWasPrompted) {
      checkNotifcationDisableAlert(user.selectedBotName ?? '');
    } else {
      iosManualDisableAlert();
      androidManualDisableAlert();
    }
  };

  const onCommunityPress = () => {
    if (params?.restrictPublicAccess === true) {
      showAlert('Access denied', 'Your organization has restricted access to public features');
      return;
    }
    const url = penpalList[0]?.whatsapp_group_url;
    if (url) {
      openURL(url).catch((error: unknown) => console.log('Error opening the community link: ', error));
    } else {
      showAlert('Oh no!', 'Looks like the group has reached capacity. Please try again later.');
    }
  };

  const questions: OnboardingQuestion[] = [
    {
      question: 'First up, what language would you like to learn?',
      options: languageList.map((language) => ({
        text: language,
        img: languageToFlagMap[language],
      })),
    },
    {
      question: `Okay, and how strong is your ${user.selectedLanguage} at the moment?`,
      options: LEVELS.map((level) => ({ text: level.text, subtext: level.subtext, img: appImages[level.img] })),
    },
    {
      question: `Great, I have a couple of ${user.selectedLanguage} friends looking for pen pals! Take your pick...`,
      options: penpalList.map((penpal) => {
        const friendly = penpal.personality === 'Friendly';
        return {
          text: friendly ? penpal.name : `${penpal.name} 🔒`,
          subtext: penpal.personality,
          img: botImageMap[penpal.imgKey],
          disabled: !friendly,
        };
      }),
    },
    {
      question: `Shall we notify you when ${user.selectedBotName} sends you a message?`,
      buttons: [
        { text: 'Enable reminders', onPress: onEnableNotificationsPress, optionalPress: false, mode: 'contained' },
        { text: 'Not now', onPress: onDisableNotificationsPress, optionalPress: false, mode: 'outlined' },
      ],
    },
    {
      question: 'Would you like to join the Perli WhatsApp community?',
      img: {
        source: appImages.whatsapp,
        text: "Join to chat one-on-one with Perli's founder, Ivo and his team!\n\n(Limited time only)",
      },
      button: { text: 'Join WhatsApp Community', onPress: onCommunityPress, optionalPress: false },
    },
    {
      question: `What should ${user.selectedBotName} call you?`,
      inputs: [
        { placeholder: 'Name', keyboardType: 'default', value: user.selectedName, onSelect: user.setSelectedName },
        {
          placeholder: 'Age (Optional)',
          keyboardType: 'numeric',
          value: user.selectedAge,
          onSelect: user.setSelectedAge,
        },
      ],
    },
    {
      question: 'Which best describes you?',
      options: [
        { text: 'Male', img: appImages.beginnerMale },
        { text: 'Female', img: appImages.beginnerFemale },
        { text: 'Other / Prefer not to say', img: appImages.socialGroup },
      ],
    },
  ];

  const onboardingComplete = async () => {
    ui.setIsButtonProcessing(true);
    try {
      const account = auth.currentUser;
      if (!account) throw new Error('No signed-in account');
      const appsflyerUid = await deviceStorage.getItem('appsFlyerUID');
      const body: CreateUserRequest = {
        user_id: account.uid,
        name: user.selectedName,
        age_on_sign_up: user.selectedAge ? user.selectedAge : null,
        gender: user.selectedGender === null ? undefined : genderMap[user.selectedGender],
        proficiency_on_sign_up: user.selectedLevel === null ? undefined : proficiencyMap[user.selectedLevel],
        expo_push_token: user.expoPushToken ? user.expoPushToken : null,
        timezone: getDeviceTimeZone(),
        target_locale: penpalList[0]?.locale,
        phone_number: user.selectedPhoneNumber,
        appsflyer_uid: appsflyerUid ?? null,
      };
      if (params && 'organizationId' in params) body.organization_id = params.organizationId;
      if (params && 'restrictPublicAccess' in params) body.restrict_public_access = params.restrictPublicAccess;
      await createUser(body);
      logCompleteRegistration(account.uid, account.email ?? '');
      ui.setIsButtonProcessing(false);
      navigateToNestedTabsScreen('Home');
    } catch (error) {
      console.log('Error during onboardingComplete: ', error);
      ui.setIsButtonProcessing(false);
      // Reported once; the report signs the account out, so the survey cannot go on: back to the start.
      handleError(
        customError({
          errorCode: ERROR_CODES.ONBOARDING_COMPLETE_FAILED,
          detail: detailTextOf(error),
          originalError: error,
        }),
      );
      await signOutAndNavigateToWelcome().catch((signOutError: unknown) => {
        console.log('Error leaving onboarding: ', signOutError);
        navigate('Welcome');
      });
    }
  };

  const handleContinueAnimation = () => {
    const block = animationTexts[ui.currentQuestionIndex] ?? [];
    if (ui.currentAnimationTextIndex >= block.length - 1) {
      ui.setIsAnimationScreenVisible(false);
      ui.setCurrentAnimationTextIndex(0);
    } else {
      ui.setCurrentAnimationTextIndex(ui.currentAnimationTextIndex + 1);
    }
  };

  const handleContinueSurvey = async () => {
    const next = ui.currentQuestionIndex + 1;
    if (animationTexts[next]) {
      ui.setIsAnimationScreenVisible(true);
      ui.setCurrentQuestionIndex(next);
    } else if (next >= NUMBER_OF_QUESTIONS) {
      ui.setIsButtonProcessing(true);
      await onboardingComplete();
    } else {
      ui.setCurrentQuestionIndex(next);
    }
  };

  if (ui.isAnimationScreenVisible) {
    const block = animationTexts[ui.currentQuestionIndex] ?? [];
    return (
      <AnimationScreen
        fullText={block[ui.currentAnimationTextIndex] ?? ''}
        handleContinue={handleContinueAnimation}
      />
    );
  }
  return (
    <QuestionScreen
      question={questions[ui.currentQuestionIndex]}
      numberOfQuestions={NUMBER_OF_QUESTIONS}
      handleContinue={() => void handleContinueSurvey()}
    />
  );
}
