/*
 * Declares the sign-up page and the directive that relabels its date picker's month/year button.
 * The imports supply reactive form binding, the header components and the Ionic list, input,
 * select, modal and date elements for the template.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PageModule } from '../../app/named-page';
import { ComponentsModule } from '../../components/app-header/components.module';
import { MonthYearLabelDirective } from './month-year-label.directive';
import { SignupPage } from './signup.page';

/**
 * The directive is declared here and not exported, so it takes effect only in templates of this
 * module; a date picker elsewhere keeps Ionic's own label.
 */
@NgModule({
  declarations: [SignupPage, MonthYearLabelDirective],
  imports: [
    ReactiveFormsModule,
    ComponentsModule,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
    IonButton,
  ],
})
export class SignupPageModule implements PageModule {
  readonly page = SignupPage;
}
