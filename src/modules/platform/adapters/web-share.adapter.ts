import { Share, ShareFile, ShareLink, ShareOutcome } from '../share.port';

const cancelled = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'AbortError';

/** A browser: its own share sheet where it has one, else the clipboard; files download. */
export class WebShare extends Share {
  constructor(private readonly document: Document = globalThis.document) {
    super();
  }

  async link(link: ShareLink): Promise<ShareOutcome> {
    const navigator = this.document.defaultView?.navigator;
    if (navigator && typeof navigator.share === 'function') {
      try {
        await navigator.share(link);
        return 'shared';
      } catch (error) {
        if (cancelled(error)) return 'cancelled';
        // a refused share (no user gesture, a policy) falls back to the clipboard
      }
    }
    // no clipboard outside a secure page
    const clipboard = navigator?.clipboard;
    if (!clipboard) return 'failed';
    try {
      await clipboard.writeText(link.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }

  file(file: ShareFile): Promise<ShareOutcome> {
    const view = this.document.defaultView;
    if (!view) return Promise.resolve('failed');
    const blob = new Blob([file.text], { type: `${file.mimeType};charset=utf-8` });
    const url = view.URL.createObjectURL(blob);
    const anchor = this.document.createElement('a');
    anchor.href = url;
    anchor.download = file.name;
    anchor.rel = 'noopener';
    this.document.body.append(anchor);
    anchor.click();
    anchor.remove();
    // the download has its own copy once the click is handled
    view.setTimeout(() => view.URL.revokeObjectURL(url), 0);
    return Promise.resolve('shared');
  }
}
