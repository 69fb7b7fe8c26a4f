import type { RouteDefinition, RouteSnapshot } from "../framework/router";
import { deviceInfo } from "../platform/device/device_info";
import { type LazyPageBuilder, lazyPage } from "./lazy_page";
import { isReachedFromWebPages } from "./route_origin";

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

type PageEntry = { page: LazyPageBuilder };

/**
 * The page builder of each route whose screen exists; a route without an entry shows the
 * page-not-found view. A page module, bindings included, is imported on the first visit, so
 * each route is its own chunk and the first load carries no screen's controllers.
 */
const pageEntries: Partial<Record<RouteName, PageEntry>> = {
  "/home": {
    page: lazyPage(() => import("../ui/home/home_page")),
  },
  "/schedule": {
    page: lazyPage(() => import("../ui/schedule/schedule_page")),
  },
  "/active-sight": {
    page: lazyPage(() => import("../ui/library/library_page")),
  },
  "/active-sight-lib": {
    page: lazyPage(() => import("../ui/library/picture_library_page")),
  },
  "/active-hearing-lib": {
    page: lazyPage(() => import("../ui/library/text_library_page")),
  },
  "/edit-picture": {
    page: lazyPage(() => import("../ui/library/edit_picture_page")),
  },
  "/new-library": {
    page: lazyPage(() => import("../ui/quotes/new_library_page")),
  },
  "/home/quote": {
    page: lazyPage(() => import("../ui/quotes/quote_page")),
  },
  "/home/menu/favorite": {
    page: lazyPage(() => import("../ui/quotes/favorite_page")),
  },
  "/get-started": {
    page: lazyPage(() => import("../ui/onboarding/get_started_page")),
  },
  "/what-about": {
    page: lazyPage(() => import("../ui/onboarding/what_about_page")),
  },
  "/fast-setting": {
    page: lazyPage(() => import("../ui/onboarding/fast_setting_page")),
  },
  "/login": {
    page: lazyPage(() => import("../ui/account/login_page")),
  },
  "/login/email": {
    page: lazyPage(() => import("../ui/account/email_login_page")),
  },
  "/home/menu": {
    page: lazyPage(() => import("../ui/account/menu_page")),
  },
  "/home/meunu/general": {
    page: lazyPage(() => import("../ui/account/general_page")),
  },
  "/profile": {
    page: lazyPage(() => import("../ui/account/profile_page")),
  },
  "/web/login": {
    page: lazyPage(() => import("../ui/web/login_web_page")),
  },
  "/web/home": {
    page: lazyPage(() => import("../ui/web/home_web_page")),
  },
  "/web/groups": {
    page: lazyPage(() => import("../ui/web/groups_page")),
  },
  "/web/groups/group": {
    page: lazyPage(() => import("../ui/web/group_info_page")),
  },
  "/web/programs": {
    page: lazyPage(() => import("../ui/web/programs_page")),
  },
  "/alarm": {
    page: lazyPage(() => import("../ui/alarm/alarm_page")),
  },
};

export class RoutedPages {
  private static built: readonly RouteDefinition[] | null = null;

  /** The route table, built at its first read and kept. */
  static get pages(): readonly RouteDefinition[] {
    RoutedPages.built ??= Object.freeze(
      routeTable.flatMap((route) => {
        const entry = pageEntries[route.name];
        return entry ? [{ name: route.name, opaque: route.opaque, page: entry.page, bindings: null }] : [];
      }),
    );
    return RoutedPages.built;
  }

  /**
   * Starts loading the chunk of the page `address` opens ("/home?payload=…" opens "/home"), so the
   * first screen's code arrives beside the start-up's other work instead of after it; settles
   * (never failing) once the chunk is there or has failed.
   */
  static preload(address: string): Promise<void> {
    const name = address.split(/[?#]/, 1)[0] as RouteName;
    return (
      pageEntries[name]?.page.preload().then(
        () => {},
        () => {
          // A failed chunk is loaded again, and its failure shown, when the route opens.
        },
      ) ?? Promise.resolve()
    );
  }

  /**
   * Where back from the only route goes: in the browser build the web home for the web pages and
   * for a page reached from them (the profile from their menu), else "/home".
   */
  static homeRouteFor(leaving: RouteSnapshot): string {
    const fromWebPages = leaving.name.startsWith("/web/") || isReachedFromWebPages(leaving.arguments);
    return deviceInfo().os === "web" && fromWebPages ? "/web/home" : "/home";
  }
}
