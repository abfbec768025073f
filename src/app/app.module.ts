import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp, IonContent, IonMenu, IonNav, provideIonicAngular } from '@ionic/angular';
import { KvLibraryModule } from 'kv-library';
import { environment } from '../environments/environment';
import { KaveloApp } from './app.component';

@NgModule({
  declarations: [KaveloApp],
  imports: [BrowserModule, IonApp, IonMenu, IonContent, IonNav, KvLibraryModule.forRoot(environment.kvLibrary)],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ backButtonText: '', hardwareBackButton: true }),
  ],
  bootstrap: [KaveloApp],
})
export class AppModule {}
