// In a browser the connection follows the page's online and offline events.
export type NetworkListener = (connected: boolean) => void;

export function addNetworkListener(listener: NetworkListener): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
