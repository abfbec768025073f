import { Component } from '@angular/core';

/** Stands for a feature that is not available yet. */
@Component({
  selector: 'page-em-desenvolvimento',
  standalone: false,
  template: `
    <ion-content class="ion-padding">
      <h1>EM DESENVOLVIMENTO</h1>
      <p>Tela indisponível para avaliação ainda.</p>
    </ion-content>
  `,
})
export class EmDesenvolvimentoPage {}
