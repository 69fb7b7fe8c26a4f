import { t } from "i18next";
import type { Failure } from "../core/errors/failure";
import type { Repository } from "../data/repository";
import type { Program } from "../data/sources/restful/program/program";
import type { ProgramAlarm } from "../models/program_alarm";
import { convertFromProgramAlarm } from "./program_document";

/** What the user is told, without waiting for it, when the account did not take a program. */
export function accountRefusalText(refusal: Failure): string {
  return t("program.account_refused", { reason: refusal.message });
}

export type ServiceCopyRepository = Pick<Repository, "createProgram" | "updateProgram">;

export const hasServiceId = (program: ProgramAlarm): boolean =>
  program.remoteId !== null && program.remoteId !== "";

/**
 * Sends the program's document to the service: a create, keyed by the program's local id so a
 * create sent again makes one program, while the service has none yet; else an update. A new
 * service id goes into `program.remoteId` (the caller stores the record). Yields the refusal, or null.
 */
export async function sendServiceCopy(
  repository: ServiceCopyRepository,
  program: ProgramAlarm,
  document: Program,
): Promise<Failure | null> {
  if (!hasServiceId(program)) {
    const created = await repository.createProgram(document, program.localId);
    if (created.isFailure) return created.failure;
    program.remoteId = created.value;
    return null;
  }
  const updated = await repository.updateProgram(document);
  return updated.isFailure ? updated.failure : null;
}

export type StoredCopyRepository = ServiceCopyRepository &
  Pick<Repository, "getHearingByProgramId" | "getOptionsByProgramId" | "saveProgram">;

/** `sendServiceCopy` of the program as stored, with its stored items and settings; stores a new id. */
export async function sendStoredCopy(
  repository: StoredCopyRepository,
  program: ProgramAlarm,
): Promise<Failure | null> {
  const hadId = hasServiceId(program);
  const document = await convertFromProgramAlarm(
    program,
    await repository.getHearingByProgramId(program.localId),
    await repository.getOptionsByProgramId(program.localId),
  );
  const refusal = await sendServiceCopy(repository, program, document);
  if (!hadId && hasServiceId(program)) await repository.saveProgram(program);
  return refusal;
}
