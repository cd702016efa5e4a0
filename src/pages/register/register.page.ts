import { Component } from '@angular/core';
import { PlaceholderComponent } from '../placeholder/placeholder.component';

@Component({
  selector: 'page-register',
  template: '<app-placeholder title="Cadastro" />',
  imports: [PlaceholderComponent],
})
export class RegisterPage {}
