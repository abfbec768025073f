import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { ToastOptions, ToastPort } from './toast.port';

/** The screen kit's toast, in the phone shell and in a browser alike. */
@Injectable()
export class IonicToast extends ToastPort {
  private readonly toasts = inject(ToastController);

  async show(options: ToastOptions): Promise<void> {
    const toast = await this.toasts.create({ message: options.text, duration: options.duration, position: options.position });
    await toast.present();
  }
}
