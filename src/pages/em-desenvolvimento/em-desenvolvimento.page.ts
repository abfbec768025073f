import { Component, OnInit, inject } from '@angular/core';
import { SplashScreenPort } from 'kv-library';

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
export class EmDesenvolvimentoPage implements OnInit {
  private readonly splashScreen = inject(SplashScreenPort);

  /** Opened by its address it may be the first screen, which hides the start page's splash. */
  ngOnInit(): void {
    void this.splashScreen.hide();
  }
}
