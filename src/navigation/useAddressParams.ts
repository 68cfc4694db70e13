// Phones have no address: a route keeps the parameters it was opened with.
export function useAddressParams(_params: Record<string, string | undefined> | null): void {}
