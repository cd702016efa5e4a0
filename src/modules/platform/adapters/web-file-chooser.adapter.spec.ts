/*
 * Plays the user's part on the hidden file input that WebFileChooser adds to the body: it finds
 * the input, sends `change` or `cancel`, and checks the result and the clean-up.
 */
import { TestBed } from '@angular/core/testing';
import { WebFileChooser } from './web-file-chooser.adapter';

describe('WebFileChooser', () => {
  const openInput = (): HTMLInputElement => {
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no file input');
    return input;
  };

  beforeEach(() => TestBed.configureTestingModule({ providers: [WebFileChooser] }));

  it('resolves with the chosen files and leaves no input behind', async () => {
    const chooser = TestBed.inject(WebFileChooser);
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click');
    const chosen = chooser.choose();
    // `choose` adds and clicks its input before returning, so it can be found here without
    // waiting.
    const input = openInput();
    expect(clicked).toHaveBeenCalled();
    const file = new File(['x'], 'comprovante.pdf');
    // A script cannot fill a file input with a plain array, so an own property hides the
    // prototype's `files`.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await chosen).toEqual([file]);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  // Extensions come without a dot and gain one each: pdf and png give ".pdf,.png", while an empty
  // list leaves `accept` empty.
  it.each([
    [[], ''],
    [['pdf', 'png'], '.pdf,.png'],
  ])('offers the extensions %j as %j', async (extensions, accept) => {
    const chosen = TestBed.inject(WebFileChooser).choose(extensions);
    const input = openInput();
    expect(input.accept).toBe(accept);
    // Ends the choice so that its input is removed and the next test does not find it.
    input.dispatchEvent(new Event('cancel'));
    await chosen;
  });

  it('resolves with no file when the chooser is closed without a choice', async () => {
    const chosen = TestBed.inject(WebFileChooser).choose();
    openInput().dispatchEvent(new Event('cancel'));
    expect(await chosen).toEqual([]);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });
});
