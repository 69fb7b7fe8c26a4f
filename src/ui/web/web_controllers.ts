import { t } from "i18next";
import { runInAction } from "mobx";
import { reachedFromWebPages } from "../../app_routes/route_origin";
import { AccountLimits, GroupLimits, tooLongError } from "../../constants/service_limits";
import { BaseController, type BaseControllerParts } from "../../core/base/base_controller";
import type { Repository } from "../../data/repository";
import { LoginRequest } from "../../data/sources/restful/auth/auth_requests";
import { CreateBubbleRequest, GetBubbleRequest } from "../../data/sources/restful/bubble/bubble_requests";
import {
  ApproveUserRequest,
  CreateGroupRequest,
  GetGroupRequest,
  GetUsersOfGroupRequest,
  JoinGroupRequest,
  SendBubbleToGroupRequest,
} from "../../data/sources/restful/group/group_requests";
import type { Program } from "../../data/sources/restful/program/program";
import { GetProgramsRequest } from "../../data/sources/restful/program/program_requests";
import { flashBars } from "../../framework/messages";
import { Reactive, ReactiveList } from "../../framework/reactive";
import { registry } from "../../framework/registry";
import { type Router, router } from "../../framework/router";
import type { Bubble } from "../../models/group/bubble";
import { Group } from "../../models/group/group";
import type { UserGroup } from "../../models/group/user_group";
import type { User } from "../../models/user";
import { clock } from "../../platform/clock/clock";
import { UserService } from "../../services/user_service";
import { AlreadyHandled, logAndReport } from "../../utils/background_errors";
import { IdempotencyKeys } from "../../utils/idempotency_keys";
import { MethodUtils } from "../../utils/method_utils";

export type WebRepository = Pick<
  Repository,
  | "autoLogin"
  | "isLoggedIn"
  | "login"
  | "googleSignIn"
  | "getPrograms"
  | "fetchBubbles"
  | "createBubble"
  | "fetchGroups"
  | "createGroup"
  | "joinGroup"
  | "fetchUsersOfGroup"
  | "approveUser"
  | "sendBubbleToGroup"
>;

export interface WebParts extends BaseControllerParts<WebRepository> {
  navigator?: Router;
}

/** What every web page's controller has: the one repository, the navigator, and loading by `finally`. */
abstract class WebController extends BaseController<WebRepository> {
  protected readonly navigator: Router;
  /** A create tried again after a lost answer makes one record. */
  protected readonly createKeys = new IdempotencyKeys();

  constructor(parts: WebParts = {}) {
    super(parts);
    this.navigator = parts.navigator ?? router;
  }

  /** The web pages but the sign-in are for a signed-in user: without a stored sign-in they lead there. */
  protected readonly signedInOnly: boolean = true;

  override onInit(): void {
    super.onInit();
    if (this.signedInOnly) this.leaveUnlessSignedIn().catch(logAndReport("Checking the sign-in failed"));
  }

  private async leaveUnlessSignedIn(): Promise<void> {
    if (!(await (await this.repository).isLoggedIn())) void this.navigator.replaceAll("/web/login");
  }

  /**
   * Runs `work` under the loading flag, which always ends off. A thrown error (not a `Failure`)
   * is shown as every screen shows one, and ends the action.
   */
  protected async loading<T>(work: (repository: WebRepository) => Promise<T>): Promise<T> {
    this.showLoading(true);
    try {
      return await work(await this.repository);
    } catch (error) {
      await this.handleError(error);
      throw new AlreadyHandled(error);
    } finally {
      this.showLoading(false);
    }
  }
}

export interface WebLoginParts extends WebParts {
  /** The browser side of the method hook, handed the token (in memory only). */
  callMethod?: (args: readonly unknown[]) => Promise<void>;
  setUser?: (user: User) => void;
}

/** "/web/login". */
export class LoginWebController extends WebController {
  protected override readonly signedInOnly = false;
  readonly obscurePassword = new Reactive(true);
  readonly usernameController = new Reactive("");
  readonly passwordController = new Reactive("");
  readonly usernameError = new Reactive<string | null>(null);
  readonly passwordError = new Reactive<string | null>(null);
  private readonly callMethod: (args: readonly unknown[]) => Promise<void>;
  private readonly setUser: (user: User) => void;

  constructor(parts: WebLoginParts = {}) {
    super(parts);
    this.callMethod = parts.callMethod ?? ((args) => MethodUtils.instance.callMethod(args));
    this.setUser =
      parts.setUser ??
      ((user) => {
        UserService.instance.user = user;
      });
  }

  override onInit(): void {
    this.checkAutoLogin().catch(logAndReport("The automatic sign-in failed"));
    super.onInit();
  }

  async checkAutoLogin(): Promise<void> {
    const signedIn = await this.loading((repository) => repository.autoLogin());
    if (signedIn) this.goToProfile();
  }

  goToProfile(): void {
    void this.navigator.replaceAll("/web/home");
  }

  /** The form's check; an empty field shows its message and nothing is sent. */
  validate(): boolean {
    runInAction(() => {
      const username = this.usernameController.value;
      const password = this.passwordController.value;
      this.usernameError.value =
        username === "" ? t("login.username_must_not_empty") : tooLongError(username, AccountLimits.username);
      this.passwordError.value =
        password === "" ? t("login.password_must_not_empty") : tooLongError(password, AccountLimits.password);
    });
    return this.usernameError.value === null && this.passwordError.value === null;
  }

  /** The password comes first, the user name second; the request names each right. */
  async login(password: string, username: string): Promise<void> {
    const result = await this.loading((repository) => repository.login(new LoginRequest(username, password)));
    if (result.isFailure) {
      this.showAlertDialog({ title: t("login.auth_error"), message: result.failure.message });
      return;
    }
    const user = result.value;
    let hookFailure: unknown = null;
    try {
      await this.callMethod([user.token]);
    } catch (error) {
      hookFailure = error;
    }
    this.setUser(user);
    this.goToProfile();
    if (hookFailure !== null) throw hookFailure;
  }

  async googleSignIn(): Promise<void> {
    const result = await this.loading((repository) => repository.googleSignIn());
    if (result.isFailure)
      this.showAlertDialog({ title: t("login.auth_error"), message: result.failure.message });
    else void this.navigator.replaceAll("/web/home");
  }
}

/** The one side menu of the web pages, kept for the whole run. */
export class MenuDrawerController extends BaseController<object> {
  readonly currentRoute = new Reactive("/web/home");

  static get instance(): MenuDrawerController {
    if (!registry.isRegistered(MenuDrawerController))
      registry.put(MenuDrawerController, new MenuDrawerController({ repository: Promise.resolve({}) }), {
        permanent: true,
      });
    return registry.find(MenuDrawerController);
  }

  override onReady(): void {
    super.onReady();
    this.currentRoute.value = router.currentName ?? this.currentRoute.value;
  }

  goToHome(): void {
    this.goTo("/web/home");
  }

  goToProgram(): void {
    this.goTo("/web/programs");
  }

  goToGroups(): void {
    this.goTo("/web/groups");
  }

  goToProfile(): void {
    this.goTo("/profile", reachedFromWebPages);
  }

  private goTo(route: string, args?: unknown): void {
    this.currentRoute.value = route;
    void router.replace(route, { arguments: args });
  }
}

/** "/web/programs": the member's programs on the service, newest first. */
export class ProgramsController extends WebController {
  readonly programs = new ReactiveList<Program>();

  override onInit(): void {
    this.getPrograms().catch(logAndReport("Loading the programs failed"));
    super.onInit();
  }

  async getPrograms(): Promise<void> {
    const result = await this.loading((repository) => repository.getPrograms(new GetProgramsRequest(0, 100)));
    if (result.isFailure) return;
    const time = (program: Program) => program.created_date?.getTime() ?? 0;
    this.programs.assignAll([...result.value].sort((a, b) => time(b) - time(a)));
  }

  async createProgram(): Promise<void> {
    await this.navigator.toNamed("/schedule");
    this.getPrograms().catch(logAndReport("Loading the programs failed"));
  }

  async updateProgram(program: Program): Promise<void> {
    await this.navigator.toNamed("/schedule", { arguments: { programWeb: program } });
    this.getPrograms().catch(logAndReport("Loading the programs failed"));
  }
}

/** "/web/groups": the member's groups, with the cards to create and join one. */
export class GroupController extends WebController {
  readonly groups = new ReactiveList<Group>();

  override get animationDuration(): number {
    return 1000;
  }

  override onInit(): void {
    this.getGroups().catch(logAndReport("Loading the groups failed"));
    super.onInit();
  }

  /** The overlay covers only the wait for the store; the grid fills in when the answer comes. */
  async getGroups(): Promise<void> {
    // Wrapped, so the loading flag does not wait for the answer itself.
    const { answer } = await this.loading(async (repository) => ({
      answer: repository.fetchGroups(new GetGroupRequest(0, 10)),
    }));
    const result = await answer;
    if (!result.isFailure) this.groups.assignAll(result.value);
  }

  async createGroup(name: string): Promise<void> {
    const key = this.createKeys.keyFor(name);
    const result = await this.loading((repository) =>
      repository.createGroup(new CreateGroupRequest(name), key),
    );
    if (!result.isFailure) this.createKeys.answered(name);
    if (result.isFailure)
      this.showAlertDialog({ title: t("web.group.cannot_create_group"), message: result.failure.message });
    else this.getGroups().catch(logAndReport("Loading the groups failed"));
  }

  async joinGroup(code: string): Promise<void> {
    const result = await this.loading((repository) => repository.joinGroup(new JoinGroupRequest(code)));
    if (result.isFailure) {
      this.showAlertDialog({ title: t("web.group.cannot_join_group"), message: result.failure.message });
      return;
    }
    this.showAlertDialog({ title: t("web.group.join_group_successfully") });
    this.getGroups().catch(logAndReport("Loading the groups failed"));
  }
}

/** "/web/groups/group": a group's members, approvals, and a program for the group. */
export class GroupInfoController extends WebController {
  group: Group = placeholderGroup();
  readonly users = new ReactiveList<UserGroup>();
  /** Set when the members could not be read; the page offers only a way back. */
  readonly fetchError = new Reactive<string | null>(null);

  override onInit(): void {
    const arg = this.navigator.arguments;
    this.group = arg instanceof Group ? arg : placeholderGroup();
    super.onInit();
    this.fetchUsers().catch(logAndReport("Loading the members failed"));
  }

  async fetchUsers(): Promise<void> {
    const repository = await this.repository;
    const result = await repository.fetchUsersOfGroup(new GetUsersOfGroupRequest(this.group.id, 0, 100));
    if (result.isFailure) this.fetchError.value = result.failure.message;
    else this.users.assignAll(result.value);
  }

  async refreshUsers(): Promise<void> {
    this.showLoading(true);
    try {
      await this.fetchUsers();
    } finally {
      this.showLoading(false);
    }
  }

  async approveUser(userId: string): Promise<void> {
    const result = await this.loading((repository) =>
      repository.approveUser(new ApproveUserRequest(this.group.id, userId, true)),
    );
    if (result.isFailure)
      this.showAlertDialog({
        title: t("web.group_info.approve_error_title"),
        message: result.failure.message,
      });
    else this.refreshUsers().catch(logAndReport("Loading the members failed"));
  }

  openCreateProgramForm(): void {
    void this.navigator.toNamed("/schedule", { arguments: { groupId: this.group.id } });
  }

  /** The alert's "login.okay": the alert goes, then the page (home, when nothing lies beneath). */
  leaveAfterError(): void {
    this.fetchError.value = null;
    this.navigator.back();
  }

  goBack(): void {
    this.navigator.back();
  }
}

function placeholderGroup(): Group {
  return new Group("", "Group Name", "Secret Code", clock().now(), false);
}

/** "/web/home": bubbles, ticks, and sending one to a group. */
export class HomeWebController extends WebController {
  readonly groups = new ReactiveList<Group>();
  readonly bubbleContentController = new Reactive("");
  readonly bubbleError = new Reactive<string | null>(null);
  readonly chosenBubbles = new ReactiveList<Bubble>();
  readonly bubbles = new ReactiveList<Bubble>();

  override onInit(): void {
    this.getBubbles().catch(logAndReport("Loading the bubbles failed"));
    super.onInit();
  }

  async getBubbles(): Promise<void> {
    const result = await this.loading((repository) => repository.fetchBubbles(new GetBubbleRequest(100, 0)));
    if (!result.isFailure) this.bubbles.assignAll(result.value);
  }

  isChosen(bubble: Bubble): boolean {
    return this.chosenBubbles.contains(bubble, (a, b) => a.equals(b));
  }

  toggle(bubble: Bubble): void {
    if (!this.chosenBubbles.remove(bubble, (a, b) => a.equals(b))) this.chosenBubbles.add(bubble);
  }

  /**
   * Creates a bubble from the dialog's text (blanks count). True when the dialog may close:
   * an empty text keeps it open, and so does a thrown error (shown as errors are); a refusal
   * closes it after showing the service's message in the error bar.
   */
  async createBubble(): Promise<boolean> {
    const text = this.bubbleContentController.value;
    this.bubbleError.value =
      text === "" ? t("web.home.content_must_not_empty") : tooLongError(text, GroupLimits.bubble);
    if (this.bubbleError.value !== null) return false;
    const key = this.createKeys.keyFor(text);
    let result: Awaited<ReturnType<WebRepository["createBubble"]>>;
    try {
      result = await this.loading((repository) =>
        repository.createBubble(new CreateBubbleRequest(text), key),
      );
    } catch (error) {
      if (error instanceof AlreadyHandled) return false;
      throw error;
    }
    if (result.isFailure) {
      flashBars.show({ kind: "error", message: result.failure.message });
      return true;
    }
    this.createKeys.answered(text);
    this.getBubbles().catch(logAndReport("Loading the bubbles failed"));
    return true;
  }

  /** Fetches the groups for the chooser; its answer is the chosen group's id, or null. */
  async sendBubbleToGroup(choose: (groups: ReactiveList<Group>) => Promise<string | null>): Promise<void> {
    const result = await this.loading((repository) => repository.fetchGroups(new GetGroupRequest(0, 100)));
    if (result.isFailure) {
      this.showAlertDialog({ message: t("web.home.unable_to_load_group") });
      return;
    }
    this.groups.assignAll(result.value);
    const groupId = await choose(this.groups);
    if (groupId === null) return;
    this._sendToGroup(groupId).catch(logAndReport("Sending the bubble failed"));
    this.clearChosenBubbles();
  }

  /** The text is read before the first wait, so the clearing right after does not change it. */
  async _sendToGroup(groupId: string): Promise<void> {
    const bubble = this.chosenBubbles.at(0);
    if (bubble === null) return;
    const text = bubble.value;
    const result = await this.loading((repository) =>
      repository.sendBubbleToGroup(new SendBubbleToGroupRequest(text, groupId)),
    );
    // A failure is the alert's message, under no title.
    if (result.isFailure) this.showAlertDialog({ message: result.failure.message });
    else this.showAlertDialog({ title: t("web.home.send_bubble_to_group_success") });
  }

  clearChosenBubbles(): void {
    this.chosenBubbles.clear();
  }

  async createProgram(): Promise<void> {
    await this.navigator.toNamed("/schedule", { arguments: { chosenBubbles: this.chosenBubbles } });
  }
}
