import type { FastifyInstance } from 'fastify';

// The web app has no address book; the stand-in plays the phone's contacts and its permission dialog.

type PermissionStatus = 'granted' | 'denied' | 'undetermined';
type Answer = 'granted' | 'denied' | 'hold';
type DeviceContact = { id: string; name: string; phoneNumbers: { number: string; countryCode?: string | null; label?: string }[] };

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

const invalid = (message: string) => ({ error: { code: 'invalid-argument', message } });

function isContact(value: unknown): value is DeviceContact {
  const c = value as DeviceContact;
  return (
    typeof c === 'object' && c !== null && typeof c.id === 'string' && typeof c.name === 'string' &&
    Array.isArray(c.phoneNumbers) && c.phoneNumbers.every((p) => typeof p?.number === 'string')
  );
}

export function registerDeviceContacts(app: FastifyInstance, options: { testControls: boolean }): void {
  const state = new DeviceContactsState();
  const permission = (status: PermissionStatus) => ({ status, granted: status === 'granted', canAskAgain: status === 'undetermined' });

  app.get('/device/contacts/permission', async () => permission(state.status));
  app.post('/device/contacts/permission', async () => permission(await state.ask()));
  app.get('/device/contacts', async (_req, reply) => {
    if (state.status !== 'granted') {
      return reply.code(403).send({ error: { code: 'permission-denied', message: 'Contacts permission not granted' } });
    }
    return { contacts: state.contacts };
  });

  if (!options.testControls) return;

  app.get('/__test/contacts', async () => ({ status: state.status, answer: state.answer, pending: state.pending, contacts: state.contacts }));
  app.post('/__test/contacts', async (req, reply) => {
    const { contacts, status, answer } = (req.body ?? {}) as { contacts?: unknown; status?: unknown; answer?: unknown };
    if (contacts !== undefined && !(Array.isArray(contacts) && contacts.every(isContact))) {
      return reply.code(400).send(invalid('"contacts" must list {id, name, phoneNumbers: [{number}]}'));
    }
    if (status !== undefined && !STATUSES.includes(status as PermissionStatus)) {
      return reply.code(400).send(invalid('"status" is one of granted, denied, undetermined'));
    }
    if (answer !== undefined && !ANSWERS.includes(answer as Answer)) {
      return reply.code(400).send(invalid('"answer" is one of granted, denied, hold'));
    }
    if (contacts !== undefined) state.contacts = contacts as DeviceContact[];
    if (status !== undefined) state.status = status as PermissionStatus;
    if (answer !== undefined) state.answer = answer as Answer;
    return {};
  });
  // Answers the permission dialogs a "hold" left open.
  app.post('/__test/contacts/answer', async (req, reply) => {
    const { status } = (req.body ?? {}) as { status?: unknown };
    if (status !== 'granted' && status !== 'denied') return reply.code(400).send(invalid('"status" is granted or denied'));
    return { answered: state.respond(status) };
  });
  app.addHook('onResponse', async (req) => {
    if (req.method === 'POST' && req.url.split('?')[0] === '/__test/reset') state.reset();
  });
}
