import type { ChooseOptions, ChosenFile, ChosenKind } from './fileChooserTypes';

export type { ChooseOptions, ChosenFile, ChosenKind };

/**
 * The browser's file chooser for one picture, video or sound; null when the
 * learner closes it without a file. Must be called from a tap, which the
 * browser requires before it opens a chooser.
 */
export function chooseFile(kind: ChosenKind, options: ChooseOptions = {}): Promise<ChosenFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `${kind}/*`;
    if (options.capture) input.setAttribute('capture', kind === 'image' || kind === 'video' ? 'environment' : 'user');
    input.style.display = 'none';
    const done = (file: ChosenFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { uri: URL.createObjectURL(file), name: file.name, type: file.type } : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
