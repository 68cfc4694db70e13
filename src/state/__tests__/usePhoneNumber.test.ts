import { act, renderHook } from '@testing-library/react-native';

import { countrySMSData } from '../../config/countrySMSData';
import { showAlert } from '../../platform/alert';
import { updatePhoneNumber } from '../../services/contacts';
import { handleError } from '../../services/errors';
import { withQueryClient } from '../../testing/withQueryClient';
import { usePhoneNumber } from '../usePhoneNumber';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../services/errors', () => ({ handleError: jest.fn() }));
jest.mock('../../services/contacts', () => ({ updatePhoneNumber: jest.fn() }));

const mockUpdate = updatePhoneNumber as jest.Mock;
const wrapper = ({ children }: { children: React.ReactElement }) => withQueryClient(children);
const US = countrySMSData.find((c) => c.iso_code === 'US')!;

beforeEach(() => jest.clearAllMocks());

function typed(text: string, country = countrySMSData[0]) {
  const hook = renderHook(() => usePhoneNumber(country), { wrapper });
  act(() => hook.result.current.setPhoneNumber(text));
  return hook;
}

describe('usePhoneNumber', () => {
  it('starts empty, idle, with the United Kingdom unless given a country', () => {
    const { result } = renderHook(() => usePhoneNumber(), { wrapper });
    expect(result.current.phoneNumber).toBe('');
    expect(result.current.isLoading).toBe(false);
    expect(result.current.country.iso_code).toBe('GB');
    expect(renderHook(() => usePhoneNumber(US), { wrapper }).result.current.country).toBe(US);
  });

  describe('handleUpdatePhoneNumber', () => {
    it.each([
      ['07700 900123', countrySMSData[0], '+447700900123'],
      ['(555) 010-0199', US, '+15550100199'],
    ])('cleans %j and sends it with the chosen calling code', async (text, country, sent) => {
      mockUpdate.mockResolvedValue({});
      const setShow = jest.fn();
      const { result } = typed(text, country);
      await act(() => result.current.handleUpdatePhoneNumber('u1', setShow));
      expect(mockUpdate).toHaveBeenCalledWith('u1', sent);
      expect(setShow).toHaveBeenCalledWith(false);
      expect(showAlert).not.toHaveBeenCalled();
      expect(result.current.isLoading).toBe(false);
    });

    it('is busy while the update is under way', async () => {
      let finish!: () => void;
      mockUpdate.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
      const setShow = jest.fn();
      const { result } = typed('7700900123');
      let pending!: Promise<void>;
      act(() => {
        pending = result.current.handleUpdatePhoneNumber('u1', setShow);
      });
      expect(result.current.isLoading).toBe(true);
      expect(setShow).not.toHaveBeenCalled();
      await act(async () => {
        finish();
        await pending;
      });
      expect(result.current.isLoading).toBe(false);
      expect(setShow).toHaveBeenCalledWith(false);
    });

    it.each(['123456', '0044 7700 900123', ''])('alerts for %j and sends nothing', async (text) => {
      const setShow = jest.fn();
      const { result } = typed(text);
      await act(() => result.current.handleUpdatePhoneNumber('u1', setShow));
      expect(showAlert).toHaveBeenCalledWith('Invalid phone number', 'Please enter a valid phone number');
      expect(mockUpdate).not.toHaveBeenCalled();
      expect(setShow).not.toHaveBeenCalled();
      expect(result.current.isLoading).toBe(false);
    });

    it('hands a failed request to handleError and keeps the prompt', async () => {
      const failure = { errorCode: 'client/network-request-failed' };
      mockUpdate.mockRejectedValue(failure);
      const setShow = jest.fn();
      const { result } = typed('7700900123');
      await act(() => result.current.handleUpdatePhoneNumber('u1', setShow));
      expect(handleError).toHaveBeenCalledWith(failure);
      expect(setShow).not.toHaveBeenCalled();
      expect(result.current.isLoading).toBe(false);
    });
  });

  describe('handleSetPhoneNumber', () => {
    it('stores the calling code joined with the number as typed, sending nothing', async () => {
      const store = jest.fn();
      const setShow = jest.fn();
      const { result } = typed('7700900123');
      await act(() => result.current.handleSetPhoneNumber(store, setShow));
      expect(store).toHaveBeenCalledWith('+447700900123');
      expect(setShow).toHaveBeenCalledWith(false);
      expect(mockUpdate).not.toHaveBeenCalled();
      expect(result.current.isLoading).toBe(false);
    });

    it.each(['07700 900123', '07700900123', '7700-900123', '+447700900123'])(
      'refuses %j, which is not checked after cleaning',
      async (text) => {
        const store = jest.fn();
        const setShow = jest.fn();
        const { result } = typed(text);
        await act(() => result.current.handleSetPhoneNumber(store, setShow));
        expect(showAlert).toHaveBeenCalledWith('Invalid phone number', 'Please enter a valid phone number');
        expect(store).not.toHaveBeenCalled();
        expect(setShow).not.toHaveBeenCalled();
        expect(result.current.isLoading).toBe(false);
      },
    );
  });

  it('handleSkipPhoneNumber only hides the prompt', () => {
    const setShow = jest.fn();
    const { result } = renderHook(() => usePhoneNumber(), { wrapper });
    act(() => result.current.handleSkipPhoneNumber(setShow));
    expect(setShow).toHaveBeenCalledWith(false);
    expect(mockUpdate).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
