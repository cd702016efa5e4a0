/*
 * Draws an event list as one Ionic page whose whole state is a single signal. The constructor
 * fetches the data and sets that signal once; the computed list and poster derive from it, and the
 * OnPush template redraws because it reads them. Until the reply arrives, or if the fetch fails,
 * the list is empty and only the header and a blank content area show.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

interface Entry {
  id_evento: string;
  evento: string;
  datainicio: string;
  cidade: string;
  /**
   * Text, not a boolean: the poster lookup compares it with the string 'true'.
   */
  destaque: string;
}

/** What the bench writes beside the build: the sandbox's event list and its site's address. */
interface Feed {
  /**
   * Joined directly to "Imagens/…" in logo(), so it must bring its own trailing slash.
   */
  site: string;
  events: Entry[];
}

/**
 * The one page: a poster of the first highlighted event and a card per event, from data
 * fetched once the app has started, with the pictures from the sandbox's site.
 */
@Component({
  selector: 'app-feed',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>Eventos</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- the poster and the cards arrive together, so nothing drawn moves -->
      @if (events().length) {
        @if (poster(); as event) {
          <div class="poster">
            <div class="picture"><img [src]="logo(event)" alt="" /></div>
            <h2>{{ event.evento }}</h2>
          </div>
        }
        <ion-list>
          @for (event of events(); track event.id_evento) {
            <ion-item class="card">
              <ion-thumbnail slot="start">
                <img [src]="logo(event)" alt="" />
              </ion-thumbnail>
              <ion-label>
                <h3>{{ event.evento }}</h3>
                <p>{{ event.datainicio }} · {{ event.cidade }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    /* the picture's box is set before it arrives, as the app's poster is */
    .poster .picture {
      aspect-ratio: 16 / 9;
    }
    .poster img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .poster h2 {
      margin: 8px 16px;
    }
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedPage {
  private readonly feed = signal<Feed>({ site: '', events: [] });
  protected readonly events = computed(() => this.feed().events);
  /**
   * Undefined when no event is highlighted: the template then skips the poster and still draws the
   * cards. The chosen event also keeps its card in the list.
   */
  protected readonly poster = computed(() =>
    this.events().find((event) => event.destaque === 'true'),
  );

  constructor() {
    fetch('events.json')
      .then((reply) => reply.json() as Promise<Feed>)
      .then((feed) => this.feed.set(feed))
      .catch((err: unknown) => console.error(err));
  }

  /**
   * An id_evento of "12" gives the site followed by Imagens/Logos/LE12.jpg.
   */
  protected logo(event: Entry): string {
    return `${this.feed().site}Imagens/Logos/LE${event.id_evento}.jpg`;
  }
}
