import { Share, ShareFile, ShareLink, ShareOutcome } from '../share.port';

/**
 * The share sheet's adapter and its plugins are fetched on the first share: nothing of them
 * rides on the start path. The fetch is quick enough to stay within the tap's permission to
 * share.
 */
export class LazyShare extends Share {
  private adapter?: Promise<Share>;

  constructor(private readonly native: boolean) {
    super();
  }

  async link(link: ShareLink): Promise<ShareOutcome> {
    return (await this._adapter()).link(link);
  }

  async file(file: ShareFile): Promise<ShareOutcome> {
    return (await this._adapter()).file(file);
  }

  private _adapter(): Promise<Share> {
    this.adapter ??= this.native
      ? import('./capacitor-share.adapter').then((m) => new m.CapacitorShare())
      : import('./web-share.adapter').then((m) => new m.WebShare());
    return this.adapter;
  }
}
