import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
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
import type { EditSettingDialogData } from '../../../shell/components/edit-setting-modal/edit-setting-modal.models';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { LinkAccountHeaderComponent } from '../../../shell/components/link-account-header/link-account-header.component';
import { LoadingCardComponent } from '../../../shell/components/loading-card/loading-card.component';
import { PageHeaderComponent } from '../../../shell/components/page-header/page-header.component';
import { AccountDataSectionComponent } from '../../components/account-data-section/account-data-section.component';
import { startPage } from '../../../shell/components/page-start/page-start';
import { WeeklyGoalSettingComponent } from '../../components/weekly-goal-setting/weekly-goal-setting.component';
import { ThemeSettingComponent } from '../../components/theme-setting/theme-setting.component';

export const LOADING_PROFILE = handleApiMessage('Loading profile, please wait...', 'info');
export const PASSWORD_MASK = '***********';

/** One line of the settings list: what it shows and the dialog its button opens. */
interface SettingRow {
  readonly label: string;
  readonly value: (user: User) => string;
  readonly actionLabel: string;
  readonly button: string;
  readonly edit: (user: User) => unknown;
}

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
    WeeklyGoalSettingComponent,
    AccountDataSectionComponent,
    ThemeSettingComponent,
  ],
  templateUrl: './player-settings-page.component.html',
  styleUrl: './player-settings-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerSettingsPageComponent {
  private readonly store = inject(Store);
  private readonly dialogs = inject(DialogService);
  private readonly loginService = inject(LoginService);
  private readonly content = viewChild(IonContent);

  protected readonly login = this.store.selectSignal(loginFeature.selectLoginState);
  protected readonly user = this.store.selectSignal(loginFeature.selectUser);
  protected readonly loadingProfile = LOADING_PROFILE;
  protected readonly reloading = this.store.selectSignal(
    loginFeature.selectIsPending(checkLoginTokenRequest.type),
  );
  protected readonly rows: readonly SettingRow[] = [
    {
      label: 'Email:',
      value: (user) => user.email,
      actionLabel: 'Update email',
      button: 'Update',
      edit: (user) => this.editEmail(user),
    },
    {
      label: 'Password:',
      value: () => PASSWORD_MASK,
      actionLabel: 'Change password',
      button: 'Change',
      edit: (user) => this.editPassword(user),
    },
    {
      label: 'Country:',
      value: (user) => user.countryName || '-',
      actionLabel: 'Change country',
      button: 'Change',
      edit: (user) => this.editCountry(user),
    },
    {
      label: 'Qiv Username:',
      value: (user) => user.qivUsername || 'Account not linked',
      actionLabel: 'Change Qiv username',
      button: 'Change',
      edit: (user) => this.editUsername(user),
    },
  ];

  constructor() {
    startPage(this.content);
    addIcons({ pencil });
  }

  async editEmail(user: User): Promise<void> {
    const { emailDialogData } = await this.settingDialog();
    await this.openSettingDialog(emailDialogData(user));
  }

  async editPassword(user: User): Promise<void> {
    const { passwordDialogData } = await this.settingDialog();
    await this.openSettingDialog(passwordDialogData(user));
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

  private async openSettingDialog(dialogData: EditSettingDialogData): Promise<void> {
    const { EditSettingModalComponent } = await this.settingDialog();
    await this.dialogs.open(EditSettingModalComponent, {
      inputs: { dialogData },
      label: dialogData.title,
    });
  }

  /** The edit-setting dialog's code loads with its first opening. */
  private settingDialog() {
    return import('../../../shell/components/edit-setting-modal/edit-setting-modal.component');
  }
}
