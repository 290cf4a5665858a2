import { logFailure } from '../../../core/debug_log';
import { servicesOf, type AppStore } from '../../../core/state/store';
import { PrefKeys } from '../../../core/storage/preference_keys';
import type { PreferenceStore } from '../../../core/storage/preference_store';
import { appSheets } from '../../../core/widgets/bottom_sheet';
import { lazyView } from '../../../core/widgets/lazy_view';
import type { FeedTourTargets } from './feed_tour';

// Both are drawn only once in an installation's life: their code stays out of the first bundle.
const TourView = lazyView('feed tour', () => import('./tour_views').then((m) => m.FeedTour));
const ConsentView = lazyView('consent sheet', () =>
  import('./tour_views').then((m) => m.ConsentSheet),
);

export const FEED_TOUR_SHEET = 'feed-tour';
export const CONSENT_SHEET = 'analytics-consent';

/** Whether the feed tour was finished or skipped on this installation. */
export async function feedTourDone(preferences: PreferenceStore): Promise<boolean> {
  return (await preferences.get(PrefKeys.feedTourDone)) ?? false;
}

/** False brings the tour back on the next feed screen. */
export async function setFeedTourDone(preferences: PreferenceStore, value: boolean): Promise<void> {
  await preferences.set(PrefKeys.feedTourDone, value);
}

/** The profile's replay: the next feed screen shows the tour again. */
export function replayFeedTour(store: AppStore): Promise<void> {
  return setFeedTourDone(servicesOf(store).preferences, false);
}

/**
 * Asks about usage statistics while the learner has not answered. Only the learner's answer becomes
 * the consent: a sheet that goes some other way leaves the question open for a later feed screen.
 */
export async function maybeAskConsent(store: AppStore, isAlive: () => boolean): Promise<void> {
  const { analytics } = servicesOf(store);
  if ((await analytics.consent()) !== null || !isAlive()) return;
  const sheets = appSheets(store);
  if (sheets.openSheet === CONSENT_SHEET) return;
  let answer: boolean | null = null;
  await sheets.present(CONSENT_SHEET, (close) => (
    <ConsentView.View
      onAnswer={(yes) => {
        answer = yes;
        close();
      }}
    />
  ));
  if (answer !== null) await analytics.setConsent(answer);
}

export interface FeedPromptHost {
  readonly isAlive: () => boolean;
  /** Holds the feed's video while the tour shows; `release` plays it again. */
  readonly hold: () => void;
  readonly release: () => void;
  readonly targets: FeedTourTargets;
}

/**
 * The tour and the consent question of one feed screen: decided once, at the screen's first
 * loaded video; the tour goes with the screen, unfinished, if the screen goes first.
 */
export class FeedPrompts {
  private decided = false;
  private touring = false;

  constructor(
    private readonly store: AppStore,
    private readonly host: FeedPromptHost,
  ) {}

  async maybeStartTour(): Promise<void> {
    if (this.decided) return;
    this.decided = true;
    const { preferences } = servicesOf(this.store);
    try {
      if (await feedTourDone(preferences)) {
        await maybeAskConsent(this.store, this.host.isAlive);
        return;
      }
      if (!this.host.isAlive()) return;
      this.host.hold();
      this.touring = true;
      void appSheets(this.store).present(FEED_TOUR_SHEET, () => (
        <TourView.View targets={this.host.targets} onEnd={() => this.endTour()} />
      ));
    } catch (error) {
      logFailure('feed prompts', error);
    }
  }

  private endTour(): void {
    if (!this.touring) return;
    this.touring = false;
    void setFeedTourDone(servicesOf(this.store).preferences, true).catch((error) =>
      logFailure('feed tour done', error),
    );
    this.closeTour();
    this.host.release();
    void maybeAskConsent(this.store, this.host.isAlive).catch((error) =>
      logFailure('consent question', error),
    );
  }

  private closeTour(): void {
    const sheets = appSheets(this.store);
    if (sheets.openSheet === FEED_TOUR_SHEET) sheets.close();
  }

  /** The screen went: its tour goes too, and is shown again on the next feed screen. */
  dispose(): void {
    if (this.touring) this.closeTour();
    this.touring = false;
  }
}
