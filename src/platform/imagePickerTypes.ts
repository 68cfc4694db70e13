export type PickedImage = { uri: string; width: number; height: number; mimeType?: string | null };

/** The photo picker's answer, in the phone library's shape. */
export type ImagePickerResult = { canceled: true; assets: null } | { canceled: false; assets: PickedImage[] };

export type ImagePickerOptions = {
  /** Let the learner crop before the picture is returned. */
  allowsEditing?: boolean;
  aspect?: [number, number];
  /** 0 (smallest) to 1. */
  quality?: number;
};
