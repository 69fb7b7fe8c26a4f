import { composeParts } from "./compose_parts";
import { DeviceRepository } from "./repositories/device/device_repository";
import { ProgramRepository } from "./repositories/program/program_repository";

/** The repositories the `Repository` is made of, each under its own name. */
export interface RepositoryParts {
  device: DeviceRepository;
  program: ProgramRepository;
}

/**
 * Makes the parts in the order their set-up needs. The boxes they look up must be open
 * already (the local database runs first); none of them waits for anything.
 */
export function makeRepositoryParts(): RepositoryParts {
  const device = new DeviceRepository();
  const program = new ProgramRepository();
  return { device, program };
}

// Declaration merging gives `Repository` the operations of every part; the constructor
// attaches them. Adding a repository: its class here, a field in `RepositoryParts` and a line
// in `makeRepositoryParts`.
export interface Repository extends DeviceRepository, ProgramRepository {}

/**
 * All data access of the app, one object per realm: the operations of its parts, e.g.
 * `repository.getAllProgram()` and `repository.isFirstLaunch`. Get it with
 * `RepositoryUtil.getRepository()`.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above.
export class Repository {
  readonly parts: RepositoryParts;

  constructor(parts: RepositoryParts = makeRepositoryParts()) {
    this.parts = parts;
    composeParts(this, Object.values(parts));
  }
}
