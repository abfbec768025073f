/*
 * Declares the non-standalone sleep timer page together with the Ionic elements and shared
 * components its template may use, and exposes the page class on the module instance.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PageModule } from '../../app/named-page';
import { ComponentsModule } from '../../components/app-header/components.module';
import { SleepTimerPage } from './sleep-timer.page';

@NgModule({
  declarations: [SleepTimerPage],
  imports: [IonContent, IonButton, IonList, IonItem, IonLabel, IonIcon, ComponentsModule],
})
export class SleepTimerPageModule implements PageModule {
  /**
   * Holds the class itself, not an instance, so reading it creates no page.
   */
  readonly page = SleepTimerPage;
}
