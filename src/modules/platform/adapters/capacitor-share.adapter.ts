import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share as SharePlugin } from '@capacitor/share';
import { Share, ShareFile, ShareLink, ShareOutcome } from '../share.port';

/** The plugins say "cancelled" in their own words; a closed sheet is no failure. */
const cancelled = (error: unknown): boolean =>
  error instanceof Error && /cancel/i.test(error.message);

/**
 * A phone: the system share sheet. A file is written to the app's cache first, since the
 * sheet hands files on by address; the calendar app is one of the sheet's choices, which
 * needs no calendar permission of ours.
 */
export class CapacitorShare extends Share {
  async link(link: ShareLink): Promise<ShareOutcome> {
    try {
      await SharePlugin.share({ title: link.title, text: link.text, url: link.url });
      return 'shared';
    } catch (error) {
      return cancelled(error) ? 'cancelled' : 'failed';
    }
  }

  async file(file: ShareFile): Promise<ShareOutcome> {
    try {
      const { uri } = await Filesystem.writeFile({
        path: file.name,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await SharePlugin.share({ title: file.name, files: [uri] });
      return 'shared';
    } catch (error) {
      return cancelled(error) ? 'cancelled' : 'failed';
    }
  }
}
