// The screen kit's elements of the side menu, kept out of start-up: the root component's template
// names them as plain custom elements, which take their look and behaviour once defined here. The
// menu is drawn with the player screen's elements too (its header, its icons).
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

export function defineElements(): void {
  defineMenu();
  defineMenuToggle();
  defineList();
  defineItem();
  defineItemDivider();
  defineLabel();
  defineToggle();
}
