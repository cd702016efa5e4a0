import { logFailure } from '../../log/log';
import { loadOnce } from '../../util/load-once';
import { ScreenHoldInSight, logged } from './screen-hold-in-sight';

// fetched with the first code shown full screen, never with the start of the app
const PLUGINS = loadOnce(() =>
  Promise.all([
    import('@capacitor-community/screen-brightness').then((m) => m.ScreenBrightness),
    import('@capacitor-community/keep-awake').then((m) => m.KeepAwake),
  ]),
);

type BrightnessPlugin = Pick<
  typeof import('@capacitor-community/screen-brightness').ScreenBrightness,
  'getBrightness' | 'setBrightness'
>;
type AwakePlugin = Pick<
  typeof import('@capacitor-community/keep-awake').KeepAwake,
  'keepAwake' | 'allowSleep'
>;

/** A phone: the brightness of the app's window, and the screen kept on. */
export class CapacitorScreenHold extends ScreenHoldInSight {
  /** the brightness before the screen was held, while it is */
  private before: number | undefined;

  constructor(
    document: Document,
    private readonly plugins: () => Promise<readonly [BrightnessPlugin, AwakePlugin]> = PLUGINS,
  ) {
    super(document);
  }

  protected async hold(): Promise<void> {
    const [ScreenBrightness, KeepAwake] = await this.plugins();
    if (this.before === undefined) {
      try {
        this.before = (await ScreenBrightness.getBrightness()).brightness;
      } catch (error) {
        logFailure('reading the brightness', error);
        // Android's word for "the participant's own setting"
        this.before = -1;
      }
    }
    await Promise.all([
      logged('raising the brightness', () => ScreenBrightness.setBrightness({ brightness: 1 })),
      logged('keeping awake', () => KeepAwake.keepAwake()),
    ]);
  }

  protected async letGo(): Promise<void> {
    const before = this.before;
    if (before === undefined) return;
    this.before = undefined;
    const [ScreenBrightness, KeepAwake] = await this.plugins();
    await Promise.all([
      logged('giving the brightness back', () =>
        ScreenBrightness.setBrightness({ brightness: before }),
      ),
      logged('allowing sleep', () => KeepAwake.allowSleep()),
    ]);
  }
}
