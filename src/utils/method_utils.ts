import { deviceInfo } from "../platform/device/device_info";
import { methodHook } from "../platform/method_hook/method_hook";

/** The platform method hook: the web sign-in hands the user's token to the browser build through it. */
export abstract class MethodUtils {
  private static current: MethodUtils | null = null;

  /** Made on first read for the build's platform, then kept. */
  static get instance(): MethodUtils {
    MethodUtils.current ??= deviceInfo().os === "web" ? new MethodUtilsWeb() : new MethodUtilsIo();
    return MethodUtils.current;
  }

  abstract callMethod(args: readonly unknown[]): Promise<void>;
}

/** Phones have no side of the hook. */
export class MethodUtilsIo extends MethodUtils {
  async callMethod(_args: readonly unknown[]): Promise<void> {
    throw new Error("MethodUtils.callMethod is not implemented on this platform");
  }
}

class MethodUtilsWeb extends MethodUtils {
  callMethod(args: readonly unknown[]): Promise<void> {
    return methodHook().callMethod(args);
  }
}
