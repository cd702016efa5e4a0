import { Injectable } from '@angular/core';
import { Share, ShareFile, ShareLink, ShareOutcome } from '../modules/platform/share.port';

/** Records what was handed on; `outcome` is what the share sheet answers. */
@Injectable()
export class FakeShare extends Share {
  readonly links: ShareLink[] = [];
  readonly files: ShareFile[] = [];
  outcome: ShareOutcome = 'shared';

  async link(link: ShareLink): Promise<ShareOutcome> {
    this.links.push(link);
    return this.outcome;
  }

  async file(file: ShareFile): Promise<ShareOutcome> {
    this.files.push(file);
    return this.outcome;
  }
}
