import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostAttributeToken,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as IonicRouterOutlet } from '@ionic-common/directives/navigation/router-outlet';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

defineCustomElement();

/**
 * Ionic's router outlet (the screens' stack, their transitions and the swipe back), built on
 * Ionic's own outlet class from its own file. Ionic's standalone outlet imports the class from the
 * common index, which also exports the form controls' value accessor, and would so bring Angular's
 * forms (10 kB) into the start-up code, which has no form. Ionic's back button asks for the
 * standalone outlet: the page header provides it as this one (`provideRouterOutletForBackButton`).
 */
@Component({
  // Ionic's own element: its style sheet and transitions find it by this name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content /></ng-container>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRouterOutlet extends IonicRouterOutlet {
  /** Static, so that the first screen is created inside the outlet, not beside it. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  override outletContent!: ViewContainerRef;

  constructor() {
    super(
      inject(new HostAttributeToken('name'), { optional: true }) ?? '',
      inject(new HostAttributeToken('tabs'), { optional: true }) ?? '',
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(AppRouterOutlet, { skipSelf: true, optional: true }) ?? undefined,
    );
  }
}
