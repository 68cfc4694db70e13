import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';
import { s } from '../../http/schema';

// The account values the app keeps in step with the device: the running app version and the time zone.

function update(member: 'app_version' | 'timezone', errorCode: string) {
  return (ctx: ServiceContext) => {
    assertSelf(ctx, ctx.params.id);
    const value = (ctx.body ?? {})[member];
    // A device that reports no time zone sends null.
    const allowed = typeof value === 'string' || (member === 'timezone' && value === null);
    if (!allowed) throw serviceError(400, errorCode, `"${member}" must be a text`);
    const user = ctx.store.readDoc(`users/${ctx.uid}`);
    if (!user) throw serviceError(404, errorCode, 'User not found');
    ctx.store.writeDoc(`users/${ctx.uid}`, { ...user.data, [member]: value });
    return null;
  };
}

export function addUserRoutes(service: Service): void {
  service.route('PUT', 'update_app_version/:id', { body: s.record() }, update('app_version', 'server/chat/update_app_version/fail'));
  service.route('PUT', 'update_timezone/:id', { body: s.record() }, update('timezone', 'server/chat/update_timezone/fail'));
}
