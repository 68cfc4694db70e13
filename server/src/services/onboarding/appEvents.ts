import { s } from '../../http/schema';
import { assertSelf, serviceError, type Service } from '../service';

// The app reports its life-cycle and the install's conversion data before anyone may have signed in,
// so these two routes take an optional token; a body that names an account must come from that account.

const appEvent = s.object({ uid: s.any(), event: s.string({ minLength: 1 }), event_data: s.any() }, ['event']);
const conversionData = s.object(
  { device_id: s.string({ pattern: '^[\\w.-]{1,128}$' }), conversion_data: s.record() },
  ['device_id', 'conversion_data'],
);

export function addSignedOutOnboardingRoutes(service: Service): void {
  service.route('POST', 'log_app_event', { auth: 'optional', body: appEvent }, (ctx) => {
    if (ctx.body.uid !== undefined) assertSelf(ctx, ctx.body.uid);
    return null;
  });

  service.route('POST', 'save_conversion_data', { auth: 'optional', body: conversionData }, (ctx) => {
    const { device_id: deviceId, conversion_data: data } = ctx.body;
    ctx.store.writeDoc(`conversion_data/${deviceId}`, { device_id: deviceId, conversion_data: data });
    return { saved: true };
  });
}

export function addPushTokenRoutes(service: Service): void {
  service.route('POST', 'update_push_token', { body: s.record() }, (ctx) => {
    const { uid, expoPushToken } = (ctx.body ?? {}) as Record<string, unknown>;
    assertSelf(ctx, uid);
    if (typeof expoPushToken !== 'string') throw serviceError(400, 'server/bad-request', '"expoPushToken" is required');
    const user = ctx.store.readDoc(`users/${ctx.uid}`);
    if (!user) throw serviceError(404, 'server/onboarding/update_push_token/fail', 'No learner record');
    ctx.store.writeDoc(`users/${ctx.uid}`, { ...user.data, expo_push_token: expoPushToken });
    return null;
  });
}
