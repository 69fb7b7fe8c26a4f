import { LoggerUtil } from "../utils/logger_util";
import { composeParts } from "./compose_parts";
import { AreaRepository } from "./repositories/area/area_repository";
import { AuthRepository } from "./repositories/auth/auth_repository";
import { BubbleRepository } from "./repositories/bubble/bubble_repository";
import { ContentRepository } from "./repositories/content/content_repository";
import { DeviceRepository } from "./repositories/device/device_repository";
import { GroupRepository } from "./repositories/group/group_repository";
import { ProgramRepository } from "./repositories/program/program_repository";
import { UserRepository } from "./repositories/user/user_repository";
import { AreaDao } from "./sources/local_db/area_dao";
import { BubblesApis } from "./sources/restful/bubble/bubbles_apis";
import { ContentsApis } from "./sources/restful/contents/contents_apis";
import { GroupApis } from "./sources/restful/group/group_apis";

/** The repositories the `Repository` is made of, each under its own name. */
export interface RepositoryParts {
  device: DeviceRepository;
  program: ProgramRepository;
  content: ContentRepository;
  area: AreaRepository;
  group: GroupRepository;
  bubble: BubbleRepository;
  user: UserRepository;
  auth: AuthRepository;
}

/**
 * Makes the parts in the order their set-up needs. The boxes they look up must be open
 * already (the local database runs first); none of them waits for anything.
 */
export function makeRepositoryParts(): RepositoryParts {
  const device = new DeviceRepository();
  const bubble = new BubbleRepository(new BubblesApis(LoggerUtil.getLogger()));
  const group = new GroupRepository(new GroupApis(LoggerUtil.getLogger()));
  const area = new AreaRepository(new AreaDao());
  const content = new ContentRepository(new ContentsApis());
  const program = new ProgramRepository();
  const user = new UserRepository();
  const auth = new AuthRepository();
  return { device, program, content, area, group, bubble, user, auth };
}

// Declaration merging gives `Repository` the operations of every part; the constructor
// attaches them. A part keeps its fields in `#` members, so the type promises only what is
// attached. Adding a repository: its class here, a field in `RepositoryParts` and a line in
// `makeRepositoryParts`.
export interface Repository
  extends DeviceRepository,
    ProgramRepository,
    ContentRepository,
    AreaRepository,
    GroupRepository,
    BubbleRepository,
    UserRepository,
    AuthRepository {}

/**
 * All data access of the app, one object per realm: the operations of its parts, e.g.
 * `repository.getAllProgram()` and `repository.isFirstLaunch`. Get it with
 * `RepositoryUtil.getRepository()`.
 */
export class Repository {
  readonly parts: RepositoryParts;

  constructor(parts: RepositoryParts = makeRepositoryParts()) {
    this.parts = parts;
    composeParts(this, Object.values(parts));
  }
}
