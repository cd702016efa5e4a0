import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Nav } from '../../modules/platform/nav.port';
import { LOGIN } from '../login/login.ref';

export interface TutorialSlide {
  /** the slide's place in the show: the same picture may come twice */
  id: number;
  picture: string;
  /** what the picture shows, for a screen reader */
  label: string;
}

export const TUTORIAL_SLIDES: readonly TutorialSlide[] = [
  { id: 0, picture: 'assets/img/01.svg', label: 'Encontre eventos' },
  { id: 1, picture: 'assets/img/02.svg', label: 'Seu ingresso' },
  { id: 2, picture: 'assets/img/03.svg', label: 'Chegue ao local' },
  { id: 3, picture: 'assets/img/04.svg', label: 'Seu certificado' },
  { id: 4, picture: 'assets/img/05.svg', label: 'Fale com a organização' },
  { id: 5, picture: 'assets/img/03.svg', label: 'Chegue ao local' },
];

/** How far a finger must travel sideways before the show moves to the next slide. */
export const SWIPE_DISTANCE_PX = 40;

/** The app in six pictures, before the first login. */
@Component({
  selector: 'page-tutorial',
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialPage {
  private readonly nav = inject(Nav);

  protected readonly slides = TUTORIAL_SLIDES;
  /** the slide on show */
  readonly slide = signal(0);

  /** where the finger came down, while it is down */
  private swipeStart?: number;

  goTo(index: number): void {
    this.slide.set(Math.min(Math.max(index, 0), this.slides.length - 1));
  }

  next(): void {
    this.goTo(this.slide() + 1);
  }

  previous(): void {
    this.goTo(this.slide() - 1);
  }

  goLogin(): Promise<void> {
    return this.nav.setRoot(LOGIN);
  }

  protected swipeDown(event: PointerEvent): void {
    this.swipeStart = event.clientX;
  }

  protected swipeUp(event: PointerEvent): void {
    const start = this.swipeStart;
    this.swipeStart = undefined;
    if (start === undefined) return;
    const moved = event.clientX - start;
    if (moved <= -SWIPE_DISTANCE_PX) this.next();
    else if (moved >= SWIPE_DISTANCE_PX) this.previous();
  }

  protected swipeCancel(): void {
    this.swipeStart = undefined;
  }
}
