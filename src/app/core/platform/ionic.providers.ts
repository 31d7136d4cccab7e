import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
// Ionic's Angular pieces from their own files, not from its common index: the index also exports
// the form controls' value accessor, which would bring Angular's forms into the start-up code.
import { ConfigToken } from '@ionic-common/providers/config';
import { AngularDelegate } from '@ionic-common/providers/angular-delegate';
import { provideComponentInputBinding } from '@ionic-common/directives/navigation/router-outlet';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic's set-up for standalone components, without its overlay controllers: Ionic's own
 * `provideIonicAngular` also provides the modal and popover controllers, whose files define the
 * modal and popover elements and so put both into the start-up code. The app opens dialogs only
 * through `DialogService`, which loads the modal controller with the first dialog, and uses no
 * popover controller.
 */
export function provideIonic(
  config: IonicConfig & { useSetInputAPI?: boolean },
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless told that its components are custom
      // elements, which they are in this build.
      const document = inject(DOCUMENT);
      document.documentElement.classList.add('ion-ce');
      // Ionic's page and dialog transitions are scripted, so a phone set to reduce motion must be
      // told here; the style sheet stops the CSS ones.
      const still = document.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
      initialize(still ? { animated: false, ...config } : config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
