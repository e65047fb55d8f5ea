import { AppExitWeb } from '@/platform/app_exit/app_exit_web';

/** The stand-in build's exit: the closed state of the web build, counting the requests for tests. */
export class AppExitFake extends AppExitWeb {
  exitCalls = 0;

  override async exit(): Promise<void> {
    this.exitCalls++;
    await super.exit();
  }
}
