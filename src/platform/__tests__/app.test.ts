import type * as AppModule from '../app';

// Platform modules reach the hosted services through the app the configuration initialised, read at each call.

const options = {
  apiKey: 'key',
  authDomain: 'stand-in.test:8080',
  projectId: 'perli',
  storageBucket: 'bucket',
  messagingSenderId: '1',
  appId: 'app',
};

function freshModules() {
  let app!: typeof AppModule;
  let contacts!: typeof import('../contacts.web');
  jest.isolateModules(() => {
    app = require('../app');
    contacts = require('../contacts.web');
  });
  return { app, contacts };
}

afterEach(() => jest.restoreAllMocks());

it('has no app before it is initialised, then gives the one made', () => {
  const { app } = freshModules();
  expect(() => app.getApp()).toThrow('The platform app has not been initialised');
  const made = app.initializeApp(options);
  expect(app.getApp()).toBe(made);
  expect(made.origin).toBe('http://stand-in.test:8080');
});

it("a web twin asks the initialised app's origin, as it stands at the call", async () => {
  const { app, contacts } = freshModules();
  const fetchMock = jest.fn(async (_url: string) => ({ ok: true, json: async () => ({ contacts: [] }) }));
  jest.spyOn(globalThis, 'fetch').mockImplementation(fetchMock as unknown as typeof fetch);

  await expect(contacts.getContactsPermission()).resolves.toMatchObject({ granted: false });
  expect(fetchMock).not.toHaveBeenCalled();

  app.initializeApp(options).origin = 'http://127.0.0.1:9999';
  await contacts.getDeviceContacts();
  expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:9999/device/contacts', expect.anything());
});
