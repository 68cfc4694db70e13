import AsyncStorage from '@react-native-async-storage/async-storage';

// Device key-value storage; on the web it is the page's local storage.
export const deviceStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};
