import { useMutation } from '@tanstack/react-query';

import { useLocalUser } from '../../state/UserAtom';
import { createImagePicker, handlePickedImage } from './pictureUpload';

export const IMAGE_SAVER_KEY = ['image-saver'];

/** Saving one picker result; its pending state is what the loaders show. */
export function useSaveImage() {
  return useMutation({ mutationKey: IMAGE_SAVER_KEY, mutationFn: handlePickedImage, meta: { handlesError: true } });
}

/** One opening of the photo picker; each new result, a cancelled one included, is handed to the saver. */
export function useImagePicker() {
  const { user } = useLocalUser();
  const saver = useSaveImage();
  const picker = useMutation({
    mutationKey: ['image-picker'],
    mutationFn: createImagePicker,
    meta: { handlesError: true },
    onSuccess: (result) => saver.mutate({ imgPickingResult: result, userId: user?.id ?? '' }),
    onError: (error) => console.log('Error picking image:', error),
  });
  return { ...picker, mutate: () => picker.mutate(), imageData: picker.data, isSavingImage: saver.isPending };
}
