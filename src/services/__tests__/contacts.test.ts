import { fetchExistingContacts, updatePhoneNumber } from '../contacts';
import { postRequest, putRequest } from '../request';

jest.mock('../request', () => ({ postRequest: jest.fn(), putRequest: jest.fn() }));

const mockPost = postRequest as jest.Mock;
const mockPut = putRequest as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('updatePhoneNumber', () => {
  it('puts the uid and number to the onboarding service and returns the data', async () => {
    mockPut.mockResolvedValue({ ok: true });
    await expect(updatePhoneNumber('u1', '+447700900123')).resolves.toEqual({ ok: true });
    expect(mockPut).toHaveBeenCalledWith('ONBOARDING_SERVICE_ENDPOINT', 'user/phone_number/update', {
      uid: 'u1',
      phone_number: '+447700900123',
    });
  });

  it('passes failures to the caller', async () => {
    const failure = { errorCode: 'client/network-request-failed' };
    mockPut.mockRejectedValue(failure);
    await expect(updatePhoneNumber('u1', '+447700900123')).rejects.toBe(failure);
  });
});

describe('fetchExistingContacts', () => {
  it('posts the contacts with the learner id and returns the matches', async () => {
    const matches = [{ contact_id: 'c1', uid: 'u2', username: 'ana', request_sent: false }, { contact_id: 'c2' }];
    mockPost.mockResolvedValue(matches);
    const contacts = [
      { id: 'c1', phone_number: '+447700900123' },
      { id: 'c2', phone_number: '+15550100' },
    ];
    await expect(fetchExistingContacts(contacts, 'u1')).resolves.toBe(matches);
    expect(mockPost).toHaveBeenCalledWith('ONBOARDING_SERVICE_ENDPOINT', 'social/contacts/exist', {
      contacts,
      user_id: 'u1',
    });
  });

  it('passes failures to the caller', async () => {
    mockPost.mockRejectedValue(new Error('boom'));
    await expect(fetchExistingContacts([], 'u1')).rejects.toThrow('boom');
  });
});
