import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem, IonList } from '@ionic/angular';
import { PageModule } from '../../app/named-pages';
import { ComponentsModule } from '../../components/app-header/components.module';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [ReactiveFormsModule, ComponentsModule, IonContent, IonList, IonItem, IonInput, IonButton],
})
export class LoginPageModule implements PageModule {
  readonly page = LoginPage;
}
