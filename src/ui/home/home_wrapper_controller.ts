import { BaseController, type BaseControllerParts } from "../../core/base/base_controller";
import { Reactive } from "../../framework/reactive";
import { registry } from "../../framework/registry";
import { ProgramsListController } from "../programs_list/programs_list_controller";
import { NewLibraryController } from "../quotes/quotes_controllers";
import { HomeController } from "./home_controller";

export interface HomeTabs {
  home: HomeController;
  library: NewLibraryController;
  programs: ProgramsListController;
}

const tabCount = 3;

/** The home shell: which of its three tabs shows. */
export class HomeWrapperController extends BaseController {
  readonly currentIndex = new Reactive(0);
  readonly tabs: HomeTabs;

  /** Looks the three tab controllers up, which makes them start loading in this order. */
  constructor(parts: BaseControllerParts & { tabs?: HomeTabs } = {}) {
    const tabs = parts.tabs ?? {
      home: registry.find(HomeController),
      library: registry.find(NewLibraryController),
      programs: registry.find(ProgramsListController),
    };
    super(parts);
    this.tabs = tabs;
    const programs = tabs.programs;
    tabs.home.neighbours = {
      programs: () => programs.programs.items,
      reloadPrograms: () => programs.loadPrograms(),
      showTab: (index) => this.animateTo(index),
    };
  }

  /** Shows the tab at `index`; other indexes are ignored. */
  animateTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < tabCount) this.currentIndex.value = index;
  }
}
