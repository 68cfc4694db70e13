import type { FastifyInstance } from 'fastify';
import { route } from '../http/routes';
import { s } from '../http/schema';

// The web app has no address book; the stand-in plays the phone's contacts and its permission dialog.

type PermissionStatus = 'granted' | 'denied' | 'undetermined';
type Answer = 'granted' | 'denied' | 'hold';
type DevicePhoneNumber = { number: string; digits: string; countryCode: string | null; label: string | null };
export type DeviceContact = { id: string; name: string; firstName: string; lastName: string; phoneNumbers: DevicePhoneNumber[] };

const STATUSES: PermissionStatus[] = ['granted', 'denied', 'undetermined'];
const ANSWERS: Answer[] = ['granted', 'denied', 'hold'];

class DeviceContactsState {
  contacts: DeviceContact[] = [];
  status: PermissionStatus = 'undetermined';
  // What the learner answers when asked; "hold" keeps the dialog open until a test answers.
  answer: Answer = 'granted';
  private waiting: ((status: PermissionStatus) => void)[] = [];

  ask(): Promise<PermissionStatus> {
    if (this.status !== 'undetermined') return Promise.resolve(this.status);
    if (this.answer !== 'hold') {
      this.status = this.answer;
      return Promise.resolve(this.status);
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  get pending(): number {
    return this.waiting.length;
  }

  respond(status: 'granted' | 'denied'): number {
    this.status = status;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve(status));
    return waiting.length;
  }

  reset(): void {
    if (this.waiting.length) this.respond('denied');
    this.contacts = [];
    this.status = 'undetermined';
    this.answer = 'granted';
  }
}

// The members are checked below, each with its own message.
const settingsBody = s.object({ contacts: s.any(), status: s.any(), answer: s.any() });
const answerBody = s.object({ status: s.any() });

const invalid = (message: string) => ({ error: { code: 'invalid-argument', message } });

const optionalText = (value: unknown) => value === undefined || value === null || typeof value === 'string';

// Names and a number's digits, country and label may be left out; every number keeps its place.
function isContact(value: unknown): boolean {
  const c = value as Record<string, unknown>;
  return (
    typeof c === 'object' && c !== null && typeof c.id === 'string' &&
    optionalText(c.name) && optionalText(c.firstName) && optionalText(c.lastName) &&
    Array.isArray(c.phoneNumbers) &&
    c.phoneNumbers.every((p: Record<string, unknown>) =>
      typeof p?.number === 'string' && optionalText(p.digits) && optionalText(p.countryCode) && optionalText(p.label))
  );
}

/** The contact with every member the phone's contacts give, as the app reads them there. */
export function deviceContact(c: {
  id: string;
  name?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  phoneNumbers: { number: string; digits?: string | null; countryCode?: string | null; label?: string | null }[];
}): DeviceContact {
  return {
    id: c.id,
    name: c.name ?? '',
    firstName: c.firstName ?? '',
    lastName: c.lastName ?? '',
    phoneNumbers: c.phoneNumbers.map((p) => ({
      number: p.number,
      digits: p.digits ?? '',
      countryCode: p.countryCode ?? null,
      label: p.label ?? null,
    })),
  };
}

export function registerDeviceContacts(
  app: FastifyInstance,
  options: { testControls: boolean; contacts?: Parameters<typeof deviceContact>[0][] },
): void {
  const state = new DeviceContactsState();
  // The address book a start begins with; a test reset empties it.
  state.contacts = (options.contacts ?? []).map(deviceContact);
  const permission = (status: PermissionStatus) => ({ status, granted: status === 'granted', canAskAgain: status === 'undetermined' });

  route(app, 'GET', '/device/contacts/permission', { auth: 'none' }, async () => permission(state.status));
  route(app, 'POST', '/device/contacts/permission', { auth: 'none' }, async () => permission(await state.ask()));
  route(app, 'GET', '/device/contacts', { auth: 'none' }, async (_req, reply) => {
    if (state.status !== 'granted') {
      return reply.code(403).send({ error: { code: 'permission-denied', message: 'Contacts permission not granted' } });
    }
    return { contacts: state.contacts };
  });

  if (!options.testControls) return;

  route(app, 'GET', '/__test/contacts', { auth: 'none' }, async () => ({ status: state.status, answer: state.answer, pending: state.pending, contacts: state.contacts }));
  route(app, 'POST', '/__test/contacts', { auth: 'none', body: settingsBody }, async (req, reply) => {
    const { contacts, status, answer } = (req.body ?? {}) as { contacts?: unknown; status?: unknown; answer?: unknown };
    if (contacts !== undefined && !(Array.isArray(contacts) && contacts.every(isContact))) {
      return reply.code(400).send(invalid('"contacts" must list {id, name?, firstName?, lastName?, phoneNumbers: [{number, digits?, countryCode?}]}'));
    }
    if (status !== undefined && !STATUSES.includes(status as PermissionStatus)) {
      return reply.code(400).send(invalid('"status" is one of granted, denied, undetermined'));
    }
    if (answer !== undefined && !ANSWERS.includes(answer as Answer)) {
      return reply.code(400).send(invalid('"answer" is one of granted, denied, hold'));
    }
    if (contacts !== undefined) state.contacts = (contacts as Parameters<typeof deviceContact>[0][]).map(deviceContact);
    if (status !== undefined) state.status = status as PermissionStatus;
    if (answer !== undefined) state.answer = answer as Answer;
    return {};
  });
  // Answers the permission dialogs a "hold" left open.
  route(app, 'POST', '/__test/contacts/answer', { auth: 'none', body: answerBody }, async (req, reply) => {
    const { status } = (req.body ?? {}) as { status?: unknown };
    if (status !== 'granted' && status !== 'denied') return reply.code(400).send(invalid('"status" is granted or denied'));
    return { answered: state.respond(status) };
  });
  app.addHook('onResponse', async (req) => {
    if (req.method === 'POST' && req.url.split('?')[0] === '/__test/reset') state.reset();
  });
}
