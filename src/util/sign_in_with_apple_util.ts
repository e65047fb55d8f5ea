/** Whether Apple sign-in may be offered; this build never offers it. */
export class SignInWithAppleUtil {
  static isAvailable = false;

  static async init(): Promise<void> {
    SignInWithAppleUtil.isAvailable = false;
  }
}
