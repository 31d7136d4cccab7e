/*
 * Lists the account's settings and opens the matching dialog for each. The user signal from the
 * login slice supplies the account, and a fixed table of rows turns it into texts and links each
 * row to an edit method. E-mail and password share one lazily loaded dialog, the country has its
 * own, and the username goes through the login service. None of the edit methods changes the
 * account or returns a result from its dialog, so new values reach the rows through the store.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';

import { LoginService } from '../../../core/account/login.service';
import { User } from '../../../core/account/user.models';
import { ApiMessage, handleApiMessage } from '../../../core/api/api-message';
import { activeLanguage } from '../../../core/i18n/language';
import { getNameFromISO2Code } from '../../../core/country/country.utils';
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
import { LanguageSettingComponent } from '../../components/language-setting/language-setting.component';

/**
 * A function and not a constant, so that $localize picks the text when it is called and not when
 * the module loads.
 */
export function loadingProfile(): ApiMessage {
  return handleApiMessage(
    $localize`:@@player.settings.loadingProfile:Loading profile, please wait...`,
    'info',
  );
}
/**
 * A constant, so the row gives away neither the password nor its length.
 */
export const PASSWORD_MASK = '***********';

/**
 * The account's country by its name in the app's language; English shows the name the account
 * record carries.
 */
function countryText(user: User): string {
  // In English the lookup is skipped with '', which makes the next line fall through to the stored
  // name.
  const translated = activeLanguage() === 'en' ? '' : getNameFromISO2Code(user.countryCode);
  // The order is translated name, stored name, dash. A language without a name for the code still
  // shows countryName, and with neither the row reads '-'.
  return translated || user.countryName || '-';
}

/** One line of the settings list: what it shows and the dialog its button opens. */
interface SettingRow {
  readonly label: string;
  /**
   * Takes the user as an argument, so the row itself can stay fixed while the account changes.
   */
  readonly value: (user: User) => string;
  readonly actionLabel: string;
  readonly button: string;
  /**
   * The return type is unknown because some edit methods return a promise and editUsername returns
   * nothing; the result carries no meaning for the list.
   */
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
    LanguageSettingComponent,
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
  /**
   * Inside the initializer the bare name means the module's function, since the field of the same
   * name is reachable only through this. The message is built once per page.
   */
  protected readonly loadingProfile = loadingProfile();
  /**
   * True while a token check is under way, which is when the account is being reloaded.
   */
  protected readonly reloading = this.store.selectSignal(
    loginFeature.selectIsPending(checkLoginTokenRequest.type),
  );
  /**
   * Built once per page, in display order. The labels are fixed at that time, while the values are
   * worked out from the user passed in.
   */
  protected readonly rows: readonly SettingRow[] = [
    {
      label: $localize`:@@player.settings.email:Email:`,
      value: (user) => user.email,
      actionLabel: $localize`:@@player.settings.updateEmail:Update email`,
      button: $localize`:@@player.settings.update:Update`,
      // The arrow keeps this bound to the page when the template calls edit through the row
      // object.
      edit: (user) => this.editEmail(user),
    },
    {
      label: $localize`:@@player.settings.password:Password:`,
      // Ignores the user, as the account data holds no password to show.
      value: () => PASSWORD_MASK,
      actionLabel: $localize`:@@player.settings.changePassword:Change password`,
      button: $localize`:@@player.settings.change:Change`,
      edit: (user) => this.editPassword(user),
    },
    {
      label: $localize`:@@player.settings.country:Country:`,
      value: (user) => countryText(user),
      actionLabel: $localize`:@@player.settings.changeCountry:Change country`,
      button: $localize`:@@player.settings.change:Change`,
      edit: (user) => this.editCountry(user),
    },
    {
      label: $localize`:@@player.settings.username:Qiv Username:`,
      // The || treats an empty username like a missing one, so the row is never blank.
      value: (user) =>
        user.qivUsername || $localize`:@@player.settings.notLinked:Account not linked`,
      actionLabel: $localize`:@@player.settings.changeUsername:Change Qiv username`,
      button: $localize`:@@player.settings.change:Change`,
      edit: (user) => this.editUsername(user),
    },
  ];

  constructor() {
    startPage(this.content);
    // Registers the icon under the name pencil, so an ion-icon can refer to it by that name.
    addIcons({ pencil });
  }

  /**
   * The function that builds the dialog data lives in the same lazy module as the dialog, so the
   * module has to be loaded before the data exists. If loading fails, the promise rejects and no
   * dialog opens.
   */
  async editEmail(user: User): Promise<void> {
    const { emailDialogData } = await this.settingDialog();
    await this.openSettingDialog(emailDialogData(user));
  }

  /**
   * Follows the same two steps as editEmail; just the builder differs, and with it the key that is
   * changed.
   */
  async editPassword(user: User): Promise<void> {
    const { passwordDialogData } = await this.settingDialog();
    await this.openSettingDialog(passwordDialogData(user));
  }

  async editCountry(user: User): Promise<void> {
    // Passes a loader instead of a component, so the import starts when the dialog service calls
    // it. The label is given here because the data is the plain user, which has no title.
    await this.dialogs.open(
      () =>
        import('../../components/edit-country-modal/edit-country-modal.component').then(
          (m) => m.EditCountryModalComponent,
        ),
      { inputs: { dialogData: user }, label: $localize`:@@player.country.title:Edit Country` },
    );
  }

  editUsername(user: User): void {
    // The void marks the result as deliberately not awaited; a caller can't tell when the dialog
    // closes.
    void this.loginService.openLinkAccountModal(user);
  }

  /**
   * The shared last step for e-mail and password. The dialog's title serves as its label too, so
   * for the e-mail both read 'Update email address'.
   */
  private async openSettingDialog(dialogData: EditSettingDialogData): Promise<void> {
    // This second import costs no second download: the module loaded by the edit method is cached
    // and resolves at once.
    const { EditSettingModalComponent } = await this.settingDialog();
    await this.dialogs.open(EditSettingModalComponent, {
      inputs: { dialogData },
      label: dialogData.title,
    });
  }

  /** The edit-setting dialog's code loads with its first opening. */
  private settingDialog() {
    // The path must stay a literal for the bundler to split the dialog into its own chunk. The
    // inferred type also checks the names that callers take from it.
    return import('../../../shell/components/edit-setting-modal/edit-setting-modal.component');
  }
}
