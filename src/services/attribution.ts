import { APPSFLYER_DEV_KEY, ENVIRONMENT } from '../config/constants';
import * as attribution from '../platform/attribution';
import { deviceStorage } from '../platform/deviceStorage';
import { saveConversionData } from './backendCalls';

// Install attribution: its start, the first-launch conversion report and three events. Runs in every
// environment; nothing here is shown to the learner or fails its caller.

export const APPSFLYER_UID_KEY = 'appsFlyerUID';

// The iOS store identifier of the app (configuration).
const IOS_APP_ID = process.env.EXPO_PUBLIC_IOS_APP_STORE_ID ?? '';

function readConversionRecord(data: unknown): Record<string, unknown> {
  const record = typeof data === 'string' ? JSON.parse(data) : data;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error('Conversion data is not a record');
  }
  return record as Record<string, unknown>;
}

async function reportFirstLaunch(conversion: Record<string, unknown>): Promise<void> {
  try {
    const deviceId = await attribution.getAppsFlyerUID();
    await deviceStorage.setItem(APPSFLYER_UID_KEY, deviceId);
    await saveConversionData({ device_id: deviceId, conversion_data: conversion });
  } catch (error) {
    console.log('Error handling conversion data:', error);
  }
}

export function initializeAppsFlyer(): () => void {
  const removeConversion = attribution.onInstallConversionData((delivery) => {
    let conversion: Record<string, unknown>;
    try {
      conversion = readConversionRecord(delivery?.data);
    } catch (error) {
      console.log('Error reading conversion data:', error, delivery);
      return;
    }
    if (conversion.is_first_launch === true) reportFirstLaunch(conversion);
    else console.log('This is not first launch');
  });
  const removeFailure = attribution.onInstallConversionFailure((failure) => {
    console.log('Conversion data failure:', failure);
  });
  attribution
    .initSdk({
      devKey: APPSFLYER_DEV_KEY,
      isDebug: ENVIRONMENT === 'dev' || ENVIRONMENT === 'local',
      appId: IOS_APP_ID,
      onInstallConversionDataListener: true,
    })
    .then(
      () => console.log('Attribution started'),
      (error) => console.log('Attribution start failed:', error),
    );
  return () => {
    removeConversion();
    removeFailure();
  };
}

function logAttributionEvent(name: string, values: Record<string, unknown>): void {
  attribution.logEvent(name, values).then(
    () => console.log(`Attribution event ${name} sent`),
    (error) => console.log(`Attribution event ${name} failed:`, error),
  );
}

const operations = {
  initializeAppsFlyer,
  logOnboardingStart: () => logAttributionEvent('af_onboarding_start', {}),
  logCompleteRegistration: (af_user_id: string, af_user_email: string) =>
    logAttributionEvent('af_complete_registration', { af_user_id, af_user_email }),
  logPointScored: (af_user_id: string, af_name_of_platform: string) =>
    logAttributionEvent('af_point_scored', { af_name_of_platform, af_user_id }),
};

/** The attribution operations; they hold no state, so every use gets the same ones. */
export function useAppsFlyer() {
  return operations;
}
