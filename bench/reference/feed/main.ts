import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { AppComponent, ROOT_PAGE } from '../src/app/app.component';
import { FeedPage } from './feed.page';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ useSetInputAPI: true }),
    // the blank app's own shell, opening on the page that draws the fetched data
    { provide: ROOT_PAGE, useValue: FeedPage },
  ],
}).catch((err: unknown) => console.error(err));
