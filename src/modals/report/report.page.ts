import { Component } from '@angular/core';
import { PlaceholderComponent } from '../../pages/placeholder/placeholder.component';

@Component({
  selector: 'page-report',
  template: '<app-placeholder title="Reportar Problema" />',
  imports: [PlaceholderComponent],
})
export class ReportPage {}
