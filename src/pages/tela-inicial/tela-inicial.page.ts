import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { StartScreen } from './start-screen';

/**
 * The logo with the slogan and "Carregando..", shown while the app starts. index.html draws
 * the same markup for the browser's first frame, before any code has run; its styles are
 * global for that reason (tela-inicial.scss, listed with the app's styles).
 */
@Component({
  selector: 'page-tela-inicial',
  templateUrl: './tela-inicial.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TelaInicialPage implements OnDestroy {
  private readonly startScreen = inject(StartScreen);

  ngOnDestroy(): void {
    this.startScreen.leave();
  }
}
