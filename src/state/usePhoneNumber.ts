import { useState } from 'react';

import { CountrySMSEntry, countrySMSData } from '../config/countrySMSData';
import { showAlert } from '../platform/alert';
import { handleError } from '../services/errors';
import { cleanPhoneNumber, validatePhoneNumber } from '../services/phoneNumbers';
import { useUpdatePhoneNumber } from './UserQueries';

type ShowPrompt = (show: boolean) => void;

function alertInvalidPhoneNumber() {
  showAlert('Invalid phone number', 'Please enter a valid phone number');
}

export function usePhoneNumber(initialCountry: CountrySMSEntry = countrySMSData[0]) {
  const [phoneNumber, setPhoneNumber] = useState('');
  const [country, setCountry] = useState<CountrySMSEntry>(initialCountry);
  const [isLoading, setIsLoading] = useState(false);
  const { mutateAsync: storePhoneNumber } = useUpdatePhoneNumber();

  // Onboarding keeps the number as an answer; it is checked exactly as typed.
  const handleSetPhoneNumber = async (store: (phoneNumber: string) => void, setShow: ShowPrompt) => {
    setIsLoading(true);
    try {
      if (!validatePhoneNumber(phoneNumber)) {
        alertInvalidPhoneNumber();
        return;
      }
      store(country.idd_code + phoneNumber);
      setShow(false);
    } catch (error) {
      handleError(error);
    } finally {
      setIsLoading(false);
    }
  };

  const handleUpdatePhoneNumber = async (userId: string, setShow: ShowPrompt) => {
    setIsLoading(true);
    try {
      const cleaned = cleanPhoneNumber(phoneNumber);
      if (!validatePhoneNumber(cleaned)) {
        alertInvalidPhoneNumber();
        return;
      }
      // A failed update is reported by the query cache; the prompt stays.
      const stored = await storePhoneNumber({ uid: userId, phoneNumber: country.idd_code + cleaned }).then(
        () => true,
        () => false,
      );
      if (stored) setShow(false);
    } catch (error) {
      handleError(error);
    } finally {
      setIsLoading(false);
    }
  };

  const handleSkipPhoneNumber = (setShow: ShowPrompt) => setShow(false);

  return {
    phoneNumber,
    setPhoneNumber,
    country,
    setCountry,
    isLoading,
    handleSetPhoneNumber,
    handleUpdatePhoneNumber,
    handleSkipPhoneNumber,
  };
}
