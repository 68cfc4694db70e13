import { storage } from '../../config/firebase';
import { showAlert } from '../../platform/alert';
import { cropSquareToJpeg } from '../../platform/imageManipulator';
import { launchImageLibraryAsync, type ImagePickerResult } from '../../platform/imagePicker';
import { getDownloadURL, ref, uploadBytes } from '../../platform/storage';
import { putRequest } from '../../services/request';

const PICTURE_SIDE = 400;
const JPEG_QUALITY = 0.7;

/** Opens the photo library: pictures only, cropped at 4 : 3, at the strongest compression. */
export function createImagePicker(): Promise<ImagePickerResult> {
  return launchImageLibraryAsync({ allowsEditing: true, aspect: [4, 3], quality: 0 });
}

/** Reads a local file into memory, as the file system offers it to a request. */
function readLocalFile(uri: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.onload = () => resolve(request.response as Blob);
    request.onerror = () => reject(new TypeError('Network request failed'));
    request.responseType = 'blob';
    request.open('GET', uri, true);
    request.send(null);
  });
}

/** Stores the picture at userDisplayPics/{uid}/{epoch ms} and answers its download address. */
export async function uploadImageAsync(userId: string, localUri: string): Promise<string> {
  const blob = await readLocalFile(localUri);
  const reference = ref(storage, `userDisplayPics/${userId}/${Date.now()}`);
  try {
    await uploadBytes(reference, blob, { contentType: 'image/jpeg' });
  } finally {
    // Phones hold the bytes outside the script until released.
    (blob as Blob & { close?: () => void }).close?.();
  }
  return getDownloadURL(reference);
}

export async function saveUserDisplayPicURI(userId: string, uri: string): Promise<void> {
  await putRequest('ONBOARDING_SERVICE_ENDPOINT', 'user/display_pic_uri/update', { uid: userId, uri });
}

/** Uploads, then records the address; nothing is recorded unless the upload succeeded. */
export async function uploadImageAndSendURI(userId: string, localUri: string): Promise<string> {
  const uri = await uploadImageAsync(userId, localUri);
  await saveUserDisplayPicURI(userId, uri);
  return uri;
}

export type SaveImageInput = { imgPickingResult: ImagePickerResult; userId: string };

/**
 * Shrinks the picked picture to a 400 × 400 JPEG and saves it; the new address returns through the live
 * document. Its centre square is taken first, so a picture that is not square keeps its proportions.
 */
export async function handlePickedImage({ imgPickingResult, userId }: SaveImageInput): Promise<void> {
  if (imgPickingResult.canceled) return;
  const asset = imgPickingResult.assets?.[0];
  if (!asset) return;
  try {
    const resized = await cropSquareToJpeg(asset.uri, PICTURE_SIDE, JPEG_QUALITY);
    await uploadImageAndSendURI(userId, resized.uri);
  } catch (error) {
    console.log('Error uploading image:', error);
    showAlert('Error uploading image', 'Please try again later');
  }
}
