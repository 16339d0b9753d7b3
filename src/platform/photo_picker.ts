// Picking one photo from the camera or the gallery. A file input serves both the phone's WebView
// (which hands it to the system's chooser or camera) and a desktop browser.

export type PhotoSource = 'camera' | 'gallery';

/** A picked photo: a WebView has no file paths, so a photo is its name and its bytes. */
export interface PickedPhoto {
  name: string;
  blob: Blob;
}

export interface PhotoPicker {
  /** Resolves with the photo, or null when the buyer leaves the picker without one. */
  pickPhoto(source: PhotoSource): Promise<PickedPhoto | null>;
}

/** Opens a file input for images; the camera asks for the back camera directly. */
const fileInputPicker: PhotoPicker = {
  pickPhoto(source) {
    return new Promise<PickedPhoto | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      let settled = false;
      const finish = (photo: PickedPhoto | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(photo);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, blob: file } : null);
      });
      // Closing the chooser without a choice.
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

/** A picker whose answers the test sets: the next photo, or none for a cancelled pick. */
export class FakePhotoPicker implements PhotoPicker {
  requests: PhotoSource[] = [];

  constructor(public next: PickedPhoto | null = null) {}

  async pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
    this.requests.push(source);
    return this.next;
  }
}

let current: PhotoPicker = fileInputPicker;

/** The phone's photo picker, through whichever implementation is in place. */
export const photoPicker: PhotoPicker = {
  pickPhoto: (source) => current.pickPhoto(source),
};

/** Puts another picker in place (tests); none restores the file input. */
export function setPhotoPicker(picker: PhotoPicker | undefined): void {
  current = picker ?? fileInputPicker;
}
