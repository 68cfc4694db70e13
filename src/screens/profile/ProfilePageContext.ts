import { createContext, useContext } from 'react';

// The id of the profile page a component sits on, so the account menu answers only the page that opened it.
export const ProfilePageContext = createContext<string>('');

export const useProfilePageId = () => useContext(ProfilePageContext);
