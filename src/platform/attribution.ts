import { getApp } from './app';
import { deviceStorage } from './deviceStorage';

// Install attribution, shaped like the attribution SDK: start with a developer key, listeners for the
// conversion data and its failure, the installation's id and in-app events. It talks to the stand-in's
// attribution service, which answers each start with the conversion data of this install.

export type AttributionOptions = {
  devKey: string;
  isDebug: boolean;
  appId: string;
  onInstallConversionDataListener: boolean;
};

/** One delivery of conversion data: `data` is a record or its JSON text. */
export type ConversionDelivery = { status: 'success'; type: 'onInstallConversionDataLoaded'; data: unknown };
export type ConversionFailure = { status: 'failure'; type: 'onInstallConversionFailure'; data: unknown };

const DEVICE_ID_KEY = 'attribution.deviceId';

const conversionListeners = new Set<(delivery: ConversionDelivery) => void>();
const failureListeners = new Set<(failure: ConversionFailure) => void>();

export function onInstallConversionData(listener: (delivery: ConversionDelivery) => void): () => void {
  conversionListeners.add(listener);
  return () => conversionListeners.delete(listener);
}

export function onInstallConversionFailure(listener: (failure: ConversionFailure) => void): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

let deviceIdRead: Promise<string> | null = null;

/** This installation's id, made on first use and kept on the device. */
export function getAppsFlyerUID(): Promise<string> {
  deviceIdRead ??= (async () => {
    const stored = await deviceStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const digits = Array.from({ length: 19 }, () => Math.floor(Math.random() * 10)).join('');
    const id = `${Date.now()}-${digits}`;
    await deviceStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  })().catch((error) => {
    deviceIdRead = null;
    throw error;
  });
  return deviceIdRead;
}

async function post<T>(path: string, body: unknown): Promise<T> {
  const reply = await fetch(`${getApp().origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`Attribution request ${path} failed with status ${reply.status}`);
  return (await reply.json()) as T;
}

type StartReply = { conversion: { status: 'success'; data: unknown } | { status: 'failure'; message: string } | null };

export async function initSdk(options: AttributionOptions): Promise<void> {
  const deviceId = await getAppsFlyerUID();
  const { conversion } = await post<StartReply>('/attribution/start', {
    dev_key: options.devKey,
    device_id: deviceId,
    is_debug: options.isDebug,
    app_id: options.appId,
  });
  if (!options.onInstallConversionDataListener || !conversion) return;
  if (conversion.status === 'success') {
    const delivery: ConversionDelivery = { status: 'success', type: 'onInstallConversionDataLoaded', data: conversion.data };
    conversionListeners.forEach((l) => l(delivery));
  } else {
    const failure: ConversionFailure = { status: 'failure', type: 'onInstallConversionFailure', data: conversion.message };
    failureListeners.forEach((l) => l(failure));
  }
}

export async function logEvent(eventName: string, eventValues: Record<string, unknown>): Promise<void> {
  await post('/attribution/event', {
    device_id: await getAppsFlyerUID(),
    event_name: eventName,
    event_values: eventValues,
  });
}
