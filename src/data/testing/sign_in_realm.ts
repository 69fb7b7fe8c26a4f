import { startTestService } from "../../../service/test_support";
import { type AuthSession, provideAuthSession } from "../../modules/auth_session";
import { fakeRoutes } from "../../modules/testing/fake_routes";
import { setUpTransport } from "../../modules/testing/network_test_kit";
import { ClockPort } from "../../platform/clock/clock";
import { DocumentsDirectoryPort } from "../../platform/documents_directory/documents_directory";
import { FileSystemPort } from "../../platform/files/files";
import { installPort } from "../../platform/ports";
import { SocialSignInPort } from "../../platform/social_sign_in/social_sign_in";
import { FakeClock } from "../../platform/testing/fake_clock";
import { FakeSocialSignIn } from "../../platform/testing/fake_social_sign_in";
import { FaultFiles } from "../../platform/testing/fault_files";
import { RepositoryUtil } from "../repository_util";

/**
 * A realm that signs in against the stand-in service: its transport logs into `logger` and
 * reaches the signed-in user through `session`, its boxes live on fault-injecting files and the
 * identity sign-in is a fake. Stop the service after the tests.
 */
export async function startSignInRealm(session: () => AuthSession) {
  const service = await startTestService({ extraModules: [fakeRoutes] });
  const { logger } = await setUpTransport(service.baseUrl);
  provideAuthSession(session);
  const files = new FaultFiles();
  const clock = new FakeClock(new Date(2026, 0, 4, 9, 0));
  installPort(ClockPort, clock);
  installPort(FileSystemPort, files);
  installPort(DocumentsDirectoryPort, "/docs");
  const social = new FakeSocialSignIn(clock);
  installPort(SocialSignInPort, social);
  const repository = await RepositoryUtil.getRepository();
  return { service, logger, files, social, repository };
}
