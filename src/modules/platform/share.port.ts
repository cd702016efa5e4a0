/** What a participant hands on: an address with its title and a short text. */
export interface ShareLink {
  title: string;
  text: string;
  url: string;
}

/** A small file made by the app, such as a calendar entry. */
export interface ShareFile {
  name: string;
  mimeType: string;
  text: string;
}

/**
 * How it went: the share sheet took it, the address went to the clipboard (no share
 * sheet here), the participant closed the sheet, or nothing could take it.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The phone's share sheet; in a browser its Web Share, the clipboard or a download. */
export abstract class Share {
  abstract link(link: ShareLink): Promise<ShareOutcome>;
  /** On a phone the share sheet offers the file to the calendar and other apps; a browser downloads it. */
  abstract file(file: ShareFile): Promise<ShareOutcome>;
}
