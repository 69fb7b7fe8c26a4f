/*
 * Holds the state and the timing behind the three onboarding pages, while the screens only read it
 * and call back. A shared base class adds a navigator to the usual controller parts. Once ready,
 * each controller starts its own work: a greeting or a jump home, the loading and staged showing
 * of areas, or a timed reveal. The pages are left with replaceAll, so the stack is replaced and
 * not added to.
 */
import { runInAction } from "mobx";
import { BaseController, type BaseControllerParts } from "../../core/base/base_controller";
import type { Repository } from "../../data/repository";
import { Reactive, ReactiveList } from "../../framework/reactive";
import { type Router, router } from "../../framework/router";
import type { Area } from "../../models/content/area";
import { clock, delay } from "../../platform/clock/clock";
import { logAndReport } from "../../utils/background_errors";
import type { TimeOfDay } from "../../utils/date_time_utils";

export type OnboardingRepository = Pick<Repository, "isFirstLaunch" | "fetchAreas" | "saveSelectedAreas">;

export interface OnboardingParts extends BaseControllerParts<OnboardingRepository> {
  navigator?: Router;
}

abstract class OnboardingController extends BaseController<OnboardingRepository> {
  /**
   * Falls back to the app's router; tests or other callers may pass their own.
   */
  protected readonly navigator: Router;

  constructor(parts: OnboardingParts = {}) {
    super(parts);
    this.navigator = parts.navigator ?? router;
  }
}

/** "/get-started": greets a user who has not finished the demo; everyone else goes home. */
export class GetStartedController extends OnboardingController {
  readonly firstTextOpacity = new Reactive(0);
  readonly secondTextOpacity = new Reactive(0);
  readonly thirdTextOpacity = new Reactive(0);

  /** The fade time of the intro texts. */
  get duration(): number {
    return 600;
  }

  override onReady(): void {
    super.onReady();
    // onReady returns nothing to wait on, so a failed repository or flag lookup has to be caught
    // here to reach the user.
    this.init().catch((error: unknown) => this.showThrown(error));
  }

  async init(): Promise<void> {
    const repository = await this.repository;
    if (await repository.isFirstLaunch) this.showGreetingAnimation();
    else void this.navigator.replaceAll("/home");
  }

  showGreetingAnimation(): void {
    // The first text appears at once, the second after 600 ms and the third after 1200 ms, since
    // each wait starts when the previous text is set.
    this.firstTextOpacity.value = 1;
    void delay(this.duration)
      .then(() => {
        this.secondTextOpacity.value = 1;
        return delay(this.duration);
      })
      .then(() => {
        this.thirdTextOpacity.value = 1;
      });
  }

  goToWhatAbout(): void {
    void this.navigator.replaceAll("/what-about");
  }
}

/**
 * The second place is null when an odd number of areas leaves the last one without a partner.
 */
export type AreaRow = readonly [Area, Area | null];

/** "/what-about": the areas two by two; the choice is saved in choosing order. */
export class WhatAboutController extends OnboardingController {
  /**
   * Ids in the order they were chosen; an id that is removed and chosen again moves to the end.
   */
  readonly selectedAreaIds = new ReactiveList<string>();
  readonly rowDelay = 800;
  readonly areaRows = new ReactiveList<AreaRow>();

  override onReady(): void {
    this.showLoading(true);
    // On success getAreas ends the loading state itself, so only the failure path has to end it
    // here.
    this.getAreas().catch((error: unknown) => {
      this.showThrown(error);
      this.showLoading(false);
    });
    super.onReady();
  }

  async getAreas(): Promise<void> {
    const repository = await this.repository;
    const areas = await repository.fetchAreas();
    this.showLoading(false);
    // Not awaited, so getAreas is done once the areas have arrived. A failure while the rows
    // appear is logged, not shown as a loading error.
    this.autoListAnimation(areas).catch(logAndReport("Showing the areas failed"));
  }

  async autoListAnimation(areas: readonly Area[]): Promise<void> {
    // Holds the first half of a pair until its partner comes. With A, B, C: A is held, B completes
    // [A, B] after 800 ms, C is held, and the code after the loop adds [C, null] another 800 ms
    // later. An empty list adds no rows.
    let held: Area | null = null;
    for (const area of areas) {
      if (held === null) {
        held = area;
        continue;
      }
      await delay(this.rowDelay);
      this.areaRows.add([held, area]);
      held = null;
    }
    if (held !== null) {
      await delay(this.rowDelay);
      this.areaRows.add([held, null]);
    }
  }

  onAreaClicked(area: Area): void {
    // A toggle: remove reports whether the id was there, and only when it was not is the id added.
    if (!this.selectedAreaIds.remove(area.id)) this.selectedAreaIds.add(area.id);
  }

  isSelected(area: Area): boolean {
    return this.selectedAreaIds.contains(area.id);
  }

  /**
   * Any choice passes, none included; the editor's demo then has no route beneath it. A save that
   * fails is shown, and the page stays for another try.
   */
  async goToNextScreen(): Promise<void> {
    try {
      const repository = await this.repository;
      // Copies the ids into a new array, so the repository never receives the list's own one.
      await repository.saveSelectedAreas([...this.selectedAreaIds.items]);
    } catch (error) {
      this.showThrown(error);
      return;
    }
    void this.navigator.replaceAll("/schedule", { arguments: { isDemo: true } });
  }
}

/**
 * The current local hour and minute, read through the app's clock.
 */
const nowTime = (): TimeOfDay => {
  const now = clock().now();
  return { hour: now.getHours(), minute: now.getMinutes() };
};

/** "/fast-setting": six parts revealed half a second apart, and two sleep times. */
export class FastSettingController extends OnboardingController {
  /**
   * Both sleep times start at the moment the controller is built, until the user picks others.
   */
  readonly beginOfSleep = new Reactive<TimeOfDay>(nowTime());
  readonly endOfSleep = new Reactive<TimeOfDay>(nowTime());
  /**
   * One opacity per part, in the order of the reveal; the screen unpacks them by position.
   */
  readonly stepOpacity = [0, 1, 2, 3, 4, 5].map(() => new Reactive(0));

  override onReady(): void {
    super.onReady();
    this._startAnimation().catch(logAndReport("The reveal failed"));
  }

  async _startAnimation(): Promise<void> {
    for (const [index, opacity] of this.stepOpacity.entries()) {
      // Part 0 appears without a wait and the rest 500 ms apart, so the last one, index 5, shows
      // after 2500 ms.
      if (index > 0) await delay(500);
      // Code resumed after an await is outside any MobX action, so the write opens its own.
      runInAction(() => {
        opacity.value = 1;
      });
    }
  }

  done(): void {
    void this.navigator.replaceAll("/home");
  }
}
