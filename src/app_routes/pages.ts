import type { RouteDefinition, RouteSnapshot } from "../framework/router";
import { deviceInfo } from "../platform/device/device_info";
import {
  EmailLoginBindings,
  GeneralBindings,
  LoginBindings,
  MenuBindings,
  ProfileBindings,
} from "../ui/account/account_bindings";
import { AlarmScreenBindings } from "../ui/alarm/alarm_screen_bindings";
import { HomeWrapperScreenBindings } from "../ui/home/home_bindings";
import {
  ActiveHearingLibBindings,
  ActiveSightLibBindings,
  EditPictureBindings,
  LibraryBindings,
} from "../ui/library/library_bindings";
import {
  FastSettingBindings,
  GetStartedScreenBindings,
  WhatAboutBindings,
} from "../ui/onboarding/onboarding_bindings";
import { FavoriteBindings, NewLibraryBindings, QuoteBinding } from "../ui/quotes/quotes_bindings";
import { ScheduleScreenBindings } from "../ui/schedule/schedule_bindings";
import {
  GroupBindings,
  GroupInfoBindings,
  HomeWebBindings,
  LoginWebBindings,
  ProgramsBindings,
} from "../ui/web/web_bindings";
import { lazyPage } from "./lazy_page";

/** Every route of the app, in the table's order; the first 16 leave the route beneath painted. */
export const routeTable = [
  { name: "/get-started", opaque: false },
  { name: "/home", opaque: false },
  { name: "/schedule", opaque: false },
  { name: "/alarm", opaque: false },
  { name: "/active-sight", opaque: false },
  { name: "/active-sight-lib", opaque: false },
  { name: "/active-hearing-lib", opaque: false },
  { name: "/new-library", opaque: false },
  { name: "/edit-picture", opaque: false },
  { name: "/home/menu", opaque: false },
  { name: "/profile", opaque: false },
  { name: "/login", opaque: false },
  { name: "/login/email", opaque: false },
  { name: "/home/menu/favorite", opaque: false },
  { name: "/home/quote", opaque: false },
  { name: "/home/meunu/general", opaque: false },
  { name: "/web/login", opaque: true },
  { name: "/web/home", opaque: true },
  { name: "/web/groups", opaque: true },
  { name: "/web/groups/group", opaque: true },
  { name: "/what-about", opaque: true },
  { name: "/fast-setting", opaque: true },
  { name: "/web/programs", opaque: true },
] as const;

export type RouteName = (typeof routeTable)[number]["name"];

type PageEntry = Pick<RouteDefinition, "page" | "bindings">;

/**
 * The page builder and bindings of each route whose screen exists; a route without an entry
 * shows the page-not-found view. A page module is imported on the first visit, so each route
 * is its own chunk.
 */
const pageEntries: Partial<Record<RouteName, PageEntry>> = {
  "/home": {
    page: lazyPage(() => import("../ui/home/home_page")),
    bindings: new HomeWrapperScreenBindings(),
  },
  "/schedule": {
    page: lazyPage(() => import("../ui/schedule/schedule_page")),
    bindings: new ScheduleScreenBindings(),
  },
  "/active-sight": {
    page: lazyPage(() => import("../ui/library/library_page")),
    bindings: new LibraryBindings(),
  },
  "/active-sight-lib": {
    page: lazyPage(() => import("../ui/library/picture_library_page")),
    bindings: new ActiveSightLibBindings(),
  },
  "/active-hearing-lib": {
    page: lazyPage(() => import("../ui/library/text_library_page")),
    bindings: new ActiveHearingLibBindings(),
  },
  "/edit-picture": {
    page: lazyPage(() => import("../ui/library/edit_picture_page")),
    bindings: new EditPictureBindings(),
  },
  "/new-library": {
    page: lazyPage(() => import("../ui/quotes/new_library_page")),
    bindings: new NewLibraryBindings(),
  },
  "/home/quote": {
    page: lazyPage(() => import("../ui/quotes/quote_page")),
    bindings: new QuoteBinding(),
  },
  "/home/menu/favorite": {
    page: lazyPage(() => import("../ui/quotes/favorite_page")),
    bindings: new FavoriteBindings(),
  },
  "/get-started": {
    page: lazyPage(() => import("../ui/onboarding/get_started_page")),
    bindings: new GetStartedScreenBindings(),
  },
  "/what-about": {
    page: lazyPage(() => import("../ui/onboarding/what_about_page")),
    bindings: new WhatAboutBindings(),
  },
  "/fast-setting": {
    page: lazyPage(() => import("../ui/onboarding/fast_setting_page")),
    bindings: new FastSettingBindings(),
  },
  "/login": {
    page: lazyPage(() => import("../ui/account/login_page")),
    bindings: new LoginBindings(),
  },
  "/login/email": {
    page: lazyPage(() => import("../ui/account/email_login_page")),
    bindings: new EmailLoginBindings(),
  },
  "/home/menu": {
    page: lazyPage(() => import("../ui/account/menu_page")),
    bindings: new MenuBindings(),
  },
  "/home/meunu/general": {
    page: lazyPage(() => import("../ui/account/general_page")),
    bindings: new GeneralBindings(),
  },
  "/profile": {
    page: lazyPage(() => import("../ui/account/profile_page")),
    bindings: new ProfileBindings(),
  },
  "/web/login": {
    page: lazyPage(() => import("../ui/web/login_web_page")),
    bindings: new LoginWebBindings(),
  },
  "/web/home": {
    page: lazyPage(() => import("../ui/web/home_web_page")),
    bindings: new HomeWebBindings(),
  },
  "/web/groups": {
    page: lazyPage(() => import("../ui/web/groups_page")),
    bindings: new GroupBindings(),
  },
  "/web/groups/group": {
    page: lazyPage(() => import("../ui/web/group_info_page")),
    bindings: new GroupInfoBindings(),
  },
  "/web/programs": {
    page: lazyPage(() => import("../ui/web/programs_page")),
    bindings: new ProgramsBindings(),
  },
  "/alarm": {
    page: lazyPage(() => import("../ui/alarm/alarm_page")),
    bindings: new AlarmScreenBindings(),
  },
};

export class RoutedPages {
  private static built: readonly RouteDefinition[] | null = null;

  /** The route table, built at its first read and kept. */
  static get pages(): readonly RouteDefinition[] {
    RoutedPages.built ??= Object.freeze(
      routeTable.flatMap((route) => {
        const entry = pageEntries[route.name];
        return entry
          ? [{ name: route.name, opaque: route.opaque, page: entry.page, bindings: entry.bindings }]
          : [];
      }),
    );
    return RoutedPages.built;
  }

  /** Where back from the only route goes: the web home for the browser build's web pages, else "/home". */
  static homeRouteFor(leaving: RouteSnapshot): string {
    return deviceInfo().os === "web" && leaving.name.startsWith("/web/") ? "/web/home" : "/home";
  }
}
