export type ResizedImage = { uri: string; width: number; height: number };
