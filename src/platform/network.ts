import NetInfo from '@react-native-community/netinfo';

// Connection state: `connected` false while the device has no network.
export type NetworkListener = (connected: boolean) => void;

export function addNetworkListener(listener: NetworkListener): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
