import { Injectable, inject } from '@angular/core';
import type { ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

/**
 * The one station sheet of the app. A tap while a sheet opens or is shown does nothing; one while it
 * slides away opens the next only once it has gone. Shared by every picker page, since a picker that
 * is being replaced after a choice still takes taps while the sheet closes.
 */
@Injectable({ providedIn: 'root' })
export class StationSheet {
  private readonly actionSheets = inject(ActionSheetController);
  /** From a tap until its sheet begins to close. */
  private taken = false;
  /** Settles once the last sheet has left the screen. */
  private gone: Promise<unknown> = Promise.resolve();

  async show(options: ActionSheetOptions): Promise<void> {
    if (this.taken) return;
    this.taken = true;
    try {
      await this.gone;
      const sheet = await this.actionSheets.create(options);
      this.gone = sheet.onDidDismiss();
      void sheet.onWillDismiss().then(() => (this.taken = false));
      await sheet.present();
    } catch (error) {
      this.taken = false;
      throw error;
    }
  }
}
