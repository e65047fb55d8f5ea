import type { ReactNode } from 'react';
import { Nav } from '@/kit/navigator';
import {
  ActionSheetSurface,
  AlertAction,
  AlertSurface,
  ConfirmModalSurface,
  SortMenuSurface,
  StatefulSheetSurface,
  VerticalDivider,
  sortMenuLabels,
  type Close,
  type MenuAnchor,
  type SheetBuilder,
} from '@/widgets/dialogs/dialog_surfaces';

export type { Close, MenuAnchor, SheetBuilder };

/** A button action that gets the surface's `close`; it closes nothing unless it calls it. */
export type SurfaceAction<T> = (close: Close<T>) => unknown;

const _orange = 0xfff58036;
const _grey = 0xff999999;

async function _nullable<T>(shown: Promise<T | undefined>): Promise<T | null> {
  return (await shown) ?? null;
}

/** The app's modal surfaces; each resolves with the value it was closed with, null after back or a barrier tap. */
export class DialogUtil {
  /** An alert with the one button "确定" (result true); a barrier tap does not close it. */
  static showAlertDialog<T = boolean>(content: ReactNode, opts: { title?: ReactNode } = {}): Promise<T | null> {
    return _nullable(
      Nav.showOverlay<T>(
        (close) => (
          <AlertSurface
            title={opts.title}
            content={content}
            actions={<AlertAction label="确定" onTap={() => close(true as T)} />}
          />
        ),
        { kind: 'dialog', barrierDismissible: false, name: 'dialog:alert' },
      ),
    );
  }

  /**
   * "取消" and "确定": without actions they close with nothing and with true; a given action replaces
   * the default and closes only if it calls `close`.
   */
  static showConfirmDialog<T = boolean>(
    content: ReactNode,
    opts: {
      title?: ReactNode;
      onAccept?: SurfaceAction<T>;
      onCancel?: SurfaceAction<T>;
      barrierDismissible?: boolean;
    } = {},
  ): Promise<T | null> {
    return _nullable(
      Nav.showOverlay<T>(
        (close) => (
          <AlertSurface
            title={opts.title}
            content={content}
            actions={
              <>
                <AlertAction
                  label="取消"
                  color={_grey}
                  onTap={() => (opts.onCancel ? opts.onCancel(close) : close())}
                />
                <VerticalDivider />
                <AlertAction
                  label="确定"
                  color={_orange}
                  onTap={() => (opts.onAccept ? opts.onAccept(close) : close(true as T))}
                />
              </>
            }
          />
        ),
        { kind: 'dialog', barrierDismissible: opts.barrierDismissible ?? false, name: 'dialog:confirm' },
      ),
    );
  }

  /** A bottom sheet whose builder gets a rebuild function and `close`. */
  static showStatefulModalBottomSheet<T>(
    builder: SheetBuilder<T>,
    opts: { isScrollControlled?: boolean; enableDrag?: boolean } = {},
  ): Promise<T | null> {
    return _nullable(
      Nav.showOverlay<T>(
        (close) => (
          <StatefulSheetSurface
            builder={builder}
            close={close}
            isScrollControlled={opts.isScrollControlled ?? false}
            enableDrag={opts.enableDrag ?? true}
          />
        ),
        { kind: 'sheet', barrierDismissible: true, name: 'sheet:stateful' },
      ),
    );
  }

  /**
   * An action sheet of the items (labelled by `textList` or built by `actionBuilder`) and "取消"; yields
   * the chosen item. Items that `isDisabled` names are greyed and keep the sheet open when tapped.
   */
  static cupertinoActionSheet<T>(
    items: readonly T[],
    title: string,
    opts: {
      textList?: readonly string[];
      initialData?: T | null;
      actionBuilder?: (item: T, index: number) => ReactNode;
      isDisabled?: (item: T, index: number) => boolean;
    } = {},
  ): Promise<T | null> {
    return _nullable(
      Nav.showOverlay<T>((close) => <ActionSheetSurface items={items} title={title} close={close} {...opts} />, {
        kind: 'sheet',
        barrierDismissible: true,
        name: 'sheet:action',
      }),
    );
  }

  /** The confirmation sheet before cancelling the account: "取消" closes, "继续注销" runs `confirm`. */
  static showConfirmModalBottom<T>(content: ReactNode, confirm: SurfaceAction<T>): Promise<T | null> {
    return _nullable(
      Nav.showOverlay<T>((close) => <ConfirmModalSurface content={content} confirm={confirm} close={close} />, {
        kind: 'sheet',
        barrierDismissible: true,
        name: 'sheet:confirm',
      }),
    );
  }
}

/** Shared menus of the course lists. */
export class CommonUtils {
  /**
   * The sort menu under (or above) its anchor; a chosen row closes the menu and then calls `onSelected`.
   * A tap anywhere else closes it without a call.
   */
  static async showChooseDialog(
    onSelected: (index: number, label: string) => void,
    selectedIndex: number | null,
    anchorSize: MenuAnchor['size'],
    anchorPosition: MenuAnchor['position'],
  ): Promise<void> {
    const chosen = await Nav.showOverlay<number>(
      (close) => (
        <SortMenuSurface
          anchor={{ size: anchorSize, position: anchorPosition }}
          selectedIndex={selectedIndex}
          choose={(i) => close(i)}
          dismiss={() => close()}
        />
      ),
      { kind: 'plain', barrierDismissible: true, name: 'dialog:sort' },
    );
    if (chosen !== undefined) onSelected(chosen, sortMenuLabels[chosen]);
  }
}
