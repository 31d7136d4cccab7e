import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';

import { LoginService } from '../../../core/account/login.service';
import { User } from '../../../core/account/user.models';
import { handleApiMessage } from '../../../core/api/api-message';
import { DialogService } from '../../../core/dialog/dialog.service';
import { checkLoginTokenRequest } from '../../../core/state/login.actions';
import { loginFeature } from '../../../core/state/login.reducer';
import { clearAllErrorsAndMessages } from '../../../core/state/page.actions';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { LinkAccountHeaderComponent } from '../../../shell/components/link-account-header/link-account-header.component';
import { LoadingCardComponent } from '../../../shell/components/loading-card/loading-card.component';
import { PageHeaderComponent } from '../../../shell/components/page-header/page-header.component';

export const LOADING_PROFILE = handleApiMessage('Loading profile, please wait...', 'info');
export const PASSWORD_MASK = '***********';

/** The account's e-mail, password, country and arena username, each with its change dialog. */
@Component({
  selector: 'app-player-settings-page',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    PageHeaderComponent,
    LinkAccountHeaderComponent,
    AlertCardComponent,
    LoadingCardComponent,
  ],
  templateUrl: './player-settings-page.component.html',
  styleUrl: './player-settings-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerSettingsPageComponent {
  private readonly store = inject(Store);
  private readonly dialogs = inject(DialogService);
  private readonly loginService = inject(LoginService);

  protected readonly login = this.store.selectSignal(loginFeature.selectLoginState);
  protected readonly user = this.store.selectSignal(loginFeature.selectUser);
  protected readonly loadingProfile = LOADING_PROFILE;
  protected readonly passwordMask = PASSWORD_MASK;
  protected readonly reloading = computed(
    () => !!this.login().pendingTasks[checkLoginTokenRequest.type],
  );

  constructor() {
    this.store.dispatch(clearAllErrorsAndMessages());
    globalThis.scrollTo?.(0, 0);
    addIcons({ pencil });
  }

  async editEmail(user: User): Promise<void> {
    const { EditSettingModalComponent, emailDialogData } = await this.settingDialog();
    const dialogData = emailDialogData(user);
    await this.dialogs.open(EditSettingModalComponent, {
      inputs: { dialogData },
      label: dialogData.title,
    });
  }

  async editPassword(user: User): Promise<void> {
    const { EditSettingModalComponent, passwordDialogData } = await this.settingDialog();
    const dialogData = passwordDialogData(user);
    await this.dialogs.open(EditSettingModalComponent, {
      inputs: { dialogData },
      label: dialogData.title,
    });
  }

  async editCountry(user: User): Promise<void> {
    await this.dialogs.open(
      () =>
        import('../../components/edit-country-modal/edit-country-modal.component').then(
          (m) => m.EditCountryModalComponent,
        ),
      { inputs: { dialogData: user }, label: 'Edit Country' },
    );
  }

  editUsername(user: User): void {
    void this.loginService.openLinkAccountModal(user);
  }

  /** The edit-setting dialog's code loads with its first opening. */
  private settingDialog() {
    return import('../../../shell/components/edit-setting-modal/edit-setting-modal.component');
  }
}
