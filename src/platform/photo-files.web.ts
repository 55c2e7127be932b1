import type { PickedPhoto } from './photo-options';

// In the browser a proof photo is a Blob in memory: it goes with the page and leaves no file.

export function deletePhotoFile(_uri: string): void {}

export function discardPhoto(_photo: PickedPhoto | null | undefined): void {}

export function discardAllPhotos(): void {}
