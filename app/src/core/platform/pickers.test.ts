/*
 * Exercises the document and image pickers without a real file dialog. Each picker test first
 * calls answerFileDialog, which replaces the click on file inputs, and only then starts the
 * picker, whose click is answered at once with a change or cancel event. The helper also records
 * what the input asked for, so a test can check both the request and the result.
 */
import { act, screen } from '@testing-library/react';
import { createElement } from 'react';
import { renderWithApp } from '../../test/render';
import { hasAllowedExtension, pickDocument } from './document-picker';
import { pickImage } from './image-picker';

/** Answers the next file dialog with `file` (or a cancel for null) and reports the input it was asked with. */
function answerFileDialog(file: File | null) {
  const asked: { accept: string; capture: string | null }[] = [];
  // A plain function rather than an arrow, because `this` has to be the input that was clicked.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    asked.push({ accept: this.accept, capture: this.getAttribute('capture') });
    if (file === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An input's own `files` setter takes only a FileList, so an own property holding a plain
    // array shadows it.
    Object.defineProperty(this, 'files', { value: [file], configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  return { asked, restore: () => click.mockRestore() };
}

afterEach(() => vi.restoreAllMocks());

describe('hasAllowedExtension', () => {
  // Only the last extension counts, in any case and with or without a leading dot; a bare "pdf"
  // has none, and an empty list allows every name.
  it.each<[string, string[], boolean]>([
    ['deed.pdf', ['pdf'], true],
    ['DEED.PDF', ['pdf'], true],
    ['scan.jpeg', ['.pdf', '.JPEG'], true],
    ['deed.pdf.exe', ['pdf'], false],
    ['pdf', ['pdf'], false],
    ['notes.txt', ['pdf', 'jpg'], false],
    ['anything.bin', [], true],
  ])('%j with %j: %s', (name, extensions, allowed) => {
    expect(hasAllowedExtension(name, extensions)).toBe(allowed);
  });
});

describe('pickDocument', () => {
  it('offers only the given types and returns the chosen file', async () => {
    const deed = new File(['%PDF-1.7'], 'Trust Deed.pdf', { type: 'application/pdf' });
    const dialog = answerFileDialog(deed);
    const picked = await pickDocument(['pdf', 'jpg']);
    expect(dialog.asked).toEqual([{ accept: '.pdf,.jpg', capture: null }]);
    expect(picked).toEqual({ name: 'Trust Deed.pdf', size: deed.size, blob: deed, type: 'application/pdf' });
  });

  it('refuses another kind of file with a message', async () => {
    // The app has to be on the page first, as the refusal appears there as an alert.
    renderWithApp(createElement('div'));
    answerFileDialog(new File(['x'], 'notes.txt', { type: 'text/plain' }));
    // The refusal shows a snack: the call is an update of the screen.
    expect(await act(() => pickDocument(['pdf']))).toBeNull();
    expect(await screen.findByRole('alert')).toHaveTextContent('Please choose a file of type .pdf.');
  });

  it('gives nothing when the dialog is cancelled', async () => {
    answerFileDialog(null);
    expect(await pickDocument(['pdf'])).toBeNull();
  });
});

describe('pickImage', () => {
  it('asks the camera and keeps a picture it cannot decode as it was picked', async () => {
    // Decoding is made to fail, so quality and maxWidth change nothing: the same three bytes come
    // back.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('unsupported format')));
    const photo = new File([new Uint8Array([0, 1, 2])], 'IMG_0001.HEIC', { type: 'image/heic' });
    const dialog = answerFileDialog(photo);
    const picked = await pickImage({ source: 'camera', quality: 70, maxWidth: 1280 });
    expect(dialog.asked).toEqual([{ accept: 'image/*', capture: 'environment' }]);
    expect(picked).toEqual({ name: 'IMG_0001.HEIC', size: 3, blob: photo, type: 'image/heic' });
    // Restoring mocks does not undo stubbed globals, so this needs its own call.
    vi.unstubAllGlobals();
  });

  it('opens the gallery without the camera and gives nothing on cancel', async () => {
    const dialog = answerFileDialog(null);
    expect(await pickImage({ source: 'gallery', quality: 80, maxWidth: 1600 })).toBeNull();
    expect(dialog.asked).toEqual([{ accept: 'image/*', capture: null }]);
  });
});
