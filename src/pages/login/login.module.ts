/*
 * Declares the login page with the form directives and Ionic components handed to its template,
 * and exposes the page class on the module instance.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PageModule } from '../../app/named-page';
import { ComponentsModule } from '../../components/app-header/components.module';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [ReactiveFormsModule, ComponentsModule, IonContent, IonList, IonItem, IonInput, IonButton],
})
export class LoginPageModule implements PageModule {
  /**
   * Holds the class itself, not an instance, so code holding the module can create the page.
   */
  readonly page = LoginPage;
}
