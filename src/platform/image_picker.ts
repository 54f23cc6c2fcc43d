// Picking one picture: the system's file chooser here, the camera or gallery picker on a phone.

export type ImageSource = 'camera' | 'gallery';

/**
 * The bytes of one picture from the gallery, or from the rear camera for "camera"; null when the
 * customer cancels the chooser.
 */
export function pickImage(source: ImageSource): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file === undefined) {
        resolve(null);
        return;
      }
      file.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    });
    // Attached while it is open: some browsers send no events to a detached chooser.
    document.body.appendChild(input);
    input.click();
  });
}
