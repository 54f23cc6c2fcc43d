/*
 * Plays both the browser and the customer for the picture chooser: a test starts a pick, finds the
 * file input it put on the page and dispatches the event that ends it. The pick attaches its input
 * before it returns, so the lookup needs no waiting; the promise settles only after the event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pickImage } from './image_picker';

function openChooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (input === null) throw new Error('No chooser open');
  return input;
}

// An input left by a failed test would be the first match in the next one's lookup, which would
// then dispatch to the wrong chooser.
afterEach(() => {
  for (const input of document.querySelectorAll('input[type=file]')) input.remove();
});

describe('the picture chooser', () => {
  it('asks the rear camera for "camera" and the gallery otherwise, and leaves nothing behind', async () => {
    const camera = pickImage('camera');
    expect(openChooser().getAttribute('capture')).toBe('environment');
    expect(openChooser().accept).toBe('image/*');
    openChooser().dispatchEvent(new Event('cancel'));
    await expect(camera).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();

    const gallery = pickImage('gallery');
    expect(openChooser().hasAttribute('capture')).toBe(false);
    openChooser().dispatchEvent(new Event('cancel'));
    await expect(gallery).resolves.toBeNull();
  });

  it('gives the bytes of the chosen file, and nothing for a change without one', async () => {
    const picked = pickImage('gallery');
    const input = openChooser();
    // An own property hides the input's built-in `files`; a plain array will do, as the picker
    // reads only index 0.
    Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([1, 2, 3])], 'a.png')] });
    input.dispatchEvent(new Event('change'));
    expect(Array.from((await picked)!)).toEqual([1, 2, 3]);

    const empty = pickImage('gallery');
    const next = openChooser();
    Object.defineProperty(next, 'files', { value: [] });
    next.dispatchEvent(new Event('change'));
    await expect(empty).resolves.toBeNull();
  });
});
