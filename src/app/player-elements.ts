// The screen kit's elements of the player screen and the other screens' header that the station
// picker does not use, kept out of start-up: the templates name them as plain custom elements, which
// take their look and behaviour once defined here.
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

export function defineElements(): void {
  defineHeader();
  defineToolbar();
  defineTitle();
  defineButtons();
  defineMenuButton();
  defineSpinner();
  defineIcon();
}
