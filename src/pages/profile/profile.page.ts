import { Component } from '@angular/core';
import { MenuPage } from '../menu-page';
import { PlaceholderComponent } from '../placeholder/placeholder.component';

@Component({
  selector: 'page-profile',
  template: '<app-placeholder title="Meu Perfil" />',
  imports: [PlaceholderComponent],
})
export class ProfilePage extends MenuPage {}
