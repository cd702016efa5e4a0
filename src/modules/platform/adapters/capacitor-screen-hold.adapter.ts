import { logFailure } from '../../log/log';
import { loadOnce } from '../../util/load-once';
import { LastStepStands, ScreenHold } from '../screen-hold.port';

// fetched with the first code shown full screen, never with the start of the app
const plugins = loadOnce(() =>
  Promise.all([
    import('@capacitor-community/screen-brightness').then((m) => m.ScreenBrightness),
    import('@capacitor-community/keep-awake').then((m) => m.KeepAwake),
  ]),
);

/** A phone: the brightness of the app's window, and the screen kept on. */
export class CapacitorScreenHold extends ScreenHold {
  private readonly steps = new LastStepStands();
  /** the brightness before the first take, while one holds */
  private before: number | undefined;

  take(): Promise<void> {
    return this.steps.run(async () => {
      const [ScreenBrightness, KeepAwake] = await plugins();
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
        ScreenBrightness.setBrightness({ brightness: 1 }).catch((error: unknown) =>
          logFailure('raising the brightness', error),
        ),
        KeepAwake.keepAwake().catch((error: unknown) => logFailure('keeping awake', error)),
      ]);
    });
  }

  release(): Promise<void> {
    return this.steps.run(async () => {
      const [ScreenBrightness, KeepAwake] = await plugins();
      const before = this.before;
      this.before = undefined;
      await Promise.all([
        before === undefined
          ? undefined
          : ScreenBrightness.setBrightness({ brightness: before }).catch((error: unknown) =>
              logFailure('giving the brightness back', error),
            ),
        KeepAwake.allowSleep().catch((error: unknown) => logFailure('allowing sleep', error)),
      ]);
    });
  }
}
