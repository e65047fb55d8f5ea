import type { ReactNode } from 'react';
import { Container, type ClassKey } from '@/kit/container';
import { BaseAppBar } from './base_page_builder';
import type { BaseController } from './base_controller';
import css from './base.module.css';

/** A view whose logic lives in a controller; the controller is looked up at each read. */
export abstract class BaseView<C extends BaseController> {
  constructor(
    readonly controllerClass: ClassKey<C>,
    readonly tag?: string,
    readonly testId?: string,
  ) {}

  get controller(): C {
    return Container.find(this.controllerClass, this.tag);
  }

  appBar(): ReactNode {
    const c = this.controller;
    if (c.title === null) return null;
    return <BaseAppBar title={c.title} foreground={c.appBarForeground ?? 0xffffffff} background={0xfff9f9f9} elevation={0.2} />;
  }

  abstract body(): ReactNode;

  onEndDrawerChanged(_opened: boolean): void {}

  /** The scaffold: app bar, then the body in a safe area whose top follows the controller. */
  build(): ReactNode {
    const c = this.controller;
    void c.viewVersion;
    const appBar = this.appBar();
    const top = appBar == null && c.safeArea.top;
    return (
      <div className={css.viewScaffold} data-testid={this.testId} data-status-bar={c.statusBarStyle ?? undefined}>
        {appBar}
        <div className={top ? `${css.safe} ${css.safeTop}` : css.safe}>{this.body()}</div>
      </div>
    );
  }
}
