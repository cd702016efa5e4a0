import { Component } from '@angular/core';
import { MenuPage } from '../menu-page';
import { PlaceholderComponent } from '../placeholder/placeholder.component';

@Component({
  selector: 'page-about',
  template: '<app-placeholder title="Sobre a Orvalume" />',
  imports: [PlaceholderComponent],
})
export class AboutPage extends MenuPage {}
