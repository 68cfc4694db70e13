import type { ImagePickerOptions, ImagePickerResult } from './imagePickerTypes';

export type { ImagePickerOptions, ImagePickerResult, PickedImage } from './imagePickerTypes';

// The browser form: the file chooser, for pictures only. Browsers offer no cropping or quality, so those
// options are left to the resize step.
export function launchImageLibraryAsync(_options: ImagePickerOptions): Promise<ImagePickerResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (result: ImagePickerResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => finish({ canceled: true, assets: null }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish({ canceled: true, assets: null });
      finish({ canceled: false, assets: [{ uri: URL.createObjectURL(file), width: 0, height: 0, mimeType: file.type || null }] });
    });
    document.body.appendChild(input);
    input.click();
  });
}
