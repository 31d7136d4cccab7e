import { Directive, inject } from '@angular/core';

import { OFFLINE_LINE_ID, OfflineReading } from '../../../core/offline/offline-reading';

/**
 * On a control that needs the network: while the app reads offline, the status line is named as
 * the reason the control is disabled (the control binds its `disabled` to `OfflineReading.blocked`).
 */
@Directive({
  selector: '[appNeedsNetwork]',
  host: {
    '[attr.aria-describedby]': 'reason() ? lineId : null',
    '[attr.title]': 'reason()',
  },
})
export class NeedsNetworkDirective {
  protected readonly reason = inject(OfflineReading).line;
  protected readonly lineId = OFFLINE_LINE_ID;
}
