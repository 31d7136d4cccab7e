/*
 * Shows a player's profile, session statistics and highlights from the login and session slices of
 * the store. Store signals feed computed signals, which turn a partly filled profile into display
 * rows and combine the loading conditions for the template. A pick in the game selector changes
 * the local choice first and then dispatches a statistics request; its result comes back through
 * the store. The page writes no store state directly.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  linkedSignal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';

import {
  PersonalBestsCardComponent,
  fetchGameTypeListRequest,
  sessionFeature,
} from '../../../analysis';
import { fetchUserStatsRequest } from '../../../core/state/login.actions';
import { loginFeature } from '../../../core/state/login.reducer';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { LinkAccountHeaderComponent } from '../../../shell/components/link-account-header/link-account-header.component';
import { LoadingCardComponent } from '../../../shell/components/loading-card/loading-card.component';
import { PageHeaderComponent } from '../../../shell/components/page-header/page-header.component';
import { startPage } from '../../../shell/components/page-start/page-start';
import { DatePatterns, DateToMomentPipe } from '../../../shell/pipes/date-to-moment.pipe';
import { PositionDiagramComponent } from '../../components/position-diagram/position-diagram.component';
import { ProfilePhotoComponent } from '../../components/profile-photo/profile-photo.component';
import { WeeklyGoalCardComponent } from '../../components/weekly-goal-card/weekly-goal-card.component';
import { dobToAge } from '../../data/dob-to-age';
import { notAvailable } from '../../data/player-index';
import { groupedFigure } from '../../data/figures';
import { storedChoiceText } from '../../data/stored-choices';
import { nationalityLabel } from '../../data/nationality-names';
import { HighlightsChoice } from '../../state/highlights-choice';
import { HomeScreenGuideComponent } from '../../../shell/components/home-screen-guide/home-screen-guide.component';

/** Session dates as the service writes them, and as this page shows them. */
export const SESSION_DATE_PATTERNS: DatePatterns = {
  in: 'YYYY-MM-DD HH:mm:ss',
  out: 'HH:mm DD MMM YYYY',
};

/**
 * A label with its finished display text. An empty value means the field isn't set, and dataRows
 * drops such a row.
 */
interface DataRow {
  label: string;
  value: string;
  /** The club label is written over two lines. */
  club?: boolean;
}

@Component({
  selector: 'app-player-page',
  imports: [
    HomeScreenGuideComponent,
    IonContent,
    IonSpinner,
    PageHeaderComponent,
    LinkAccountHeaderComponent,
    AlertCardComponent,
    LoadingCardComponent,
    ProfilePhotoComponent,
    PositionDiagramComponent,
    DateToMomentPipe,
    PersonalBestsCardComponent,
    WeeklyGoalCardComponent,
  ],
  templateUrl: './player-page.component.html',
  styleUrl: './player-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerPageComponent {
  private readonly store = inject(Store);
  private readonly highlights = inject(HighlightsChoice);
  /**
   * The query has no result until the view exists, so this reads undefined during construction.
   */
  private readonly content = viewChild(IonContent);

  protected readonly login = this.store.selectSignal(loginFeature.selectLoginState);
  protected readonly user = this.store.selectSignal(loginFeature.selectUser);
  protected readonly userStats = this.store.selectSignal(loginFeature.selectUserStats);
  protected readonly playedGameTypes = this.store.selectSignal(
    sessionFeature.selectPlayedGameTypeList,
  );
  /**
   * Pending state is looked up by action type, so it covers a statistics request dispatched from
   * anywhere, not just from this page.
   */
  private readonly statsLoading = this.store.selectSignal(
    loginFeature.selectIsPending(fetchUserStatsRequest.type),
  );
  private readonly gameTypesLoading = this.store.selectSignal(
    sessionFeature.selectIsPending(fetchGameTypeListRequest.type),
  );
  /**
   * Templates reach class members but not module constants, hence this field.
   */
  protected readonly datePatterns = SESSION_DATE_PATTERNS;

  /**
   * The selector's choice: the game type of the statistics on screen. A pick shows at once; when
   * its answer fails, the choice returns to the statistics that stay.
   */
  readonly initialGameType = linkedSignal(() => this.highlights.code());

  /**
   * The profile value is checked at run time; anything but a string, a missing profile included,
   * gives ''.
   */
  protected readonly photo = computed(() => {
    const photo = this.user()?.qivData?.userPhoto;
    return typeof photo === 'string' ? photo : '';
  });

  /**
   * Rebuilds the rows whenever the user changes. Each value is reduced to a string first and the
   * unset ones are filtered out last, so the order in the array is the order on screen.
   */
  protected readonly dataRows = computed((): DataRow[] => {
    const qiv = this.user()?.qivData;
    // The name isn't one of these rows, so it can still be shown for a player without a profile.
    if (!qiv) return [];
    // Makes null, undefined and non-string values equal to an unset field, so the helpers below
    // receive strings.
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    // The age needs its own check: an empty birth date must yield '' and not reach dobToAge, whose
    // result would be turned into text and survive the filter.
    const rows: DataRow[] = [
      {
        label: $localize`:@@player.profile.gender:Gender:`,
        value: storedChoiceText(text(qiv.userGender)),
      },
      {
        label: $localize`:@@player.profile.nationality:Nationality:`,
        value: nationalityLabel(text(qiv.userNationality)),
      },
      {
        label: $localize`:@@player.profile.age:Age:`,
        value: text(qiv.userDateOfBirth) ? String(dobToAge(text(qiv.userDateOfBirth))) : '',
      },
      {
        label: $localize`:@@player.profile.position:Position:`,
        value: storedChoiceText(text(qiv.userFieldPosition)),
      },
      {
        label: $localize`:@@player.profile.foot:Favoured Foot:`,
        value: storedChoiceText(text(qiv.userPreferredFoot)),
      },
      {
        label: 'Club / Organisation:',
        value: text(qiv['userCurrentClubAcademy']),
        club: true,
      },
    ];
    // For a player with an empty userPreferredFoot and the other fields set, five of the six rows
    // remain.
    return rows.filter((row) => row.value !== '');
  });

  /**
   * Passes on the stored value, such as 'center-back', and not the display text that the position
   * row gets from storedChoiceText. The diagram's dot depends on this raw form.
   */
  protected readonly position = computed(() => {
    const position = this.user()?.qivData?.userFieldPosition;
    return typeof position === 'string' ? position : '';
  });

  /**
   * Without a user the later conditions aren't read at all; they become dependencies of this
   * signal once a user is there. Null statistics don't count as loading, which lets the template
   * say that no highlights were found.
   */
  protected readonly highlightsLoading = computed(
    () => !this.user() || this.statsLoading() || this.gameTypesLoading(),
  );

  /**
   * Held as a function reference so that the template can call it for each number.
   */
  protected readonly figure = groupedFigure;
  protected readonly notAvailable = notAvailable();
  /**
   * False for missing statistics and for a count of 0 alike, and in both cases the other figures
   * have no meaning.
   */
  protected readonly hasSessions = computed(() => !!this.userStats()?.count);

  constructor() {
    // Hands over the signal itself, not its value, because the content element can't be read yet
    // at this point.
    startPage(this.content);
  }

  /**
   * Takes the selector's value, where '' stands for all games. 'SHT1' sends { code: 'SHT1' } as
   * filters, and '' sends null, so no empty code goes into the request.
   */
  changeHighlightGameType(selection: string, userId: number | null | undefined): void {
    // Set before the request, so the selector doesn't jump back to the old choice while the answer
    // is on its way.
    this.initialGameType.set(selection);
    // The pick stays visible even when there is no user id, but nothing is requested. An id of 0
    // counts as missing too.
    if (!userId) return;
    this.store.dispatch(
      fetchUserStatsRequest({ userId, filters: selection ? { code: selection } : null }),
    );
  }
}
