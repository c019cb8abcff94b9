// A hidden <input type="file">: the one way a page picks files, also used in the WebView
// for videos.
export interface FileInputOptions {
  accept: string;
  multiple?: boolean;
  /** Asks the browser to open the camera instead of the gallery. */
  capture?: 'environment' | 'user';
}

export function chooseFiles(options: FileInputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    // Browsers that report a dismissed chooser.
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
