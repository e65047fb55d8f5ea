import { useRef } from 'react';
import { Nav, useWillPop } from '@/kit/navigator';
import { RestartableTimer } from '@/kit/timers';
import { SystemConstants } from '@/constant/system_constants';
import type { Lottery } from '@/model/lottery';
import { LotteryProvider } from '@/provider/lottery_provider';
import { UserService } from '@/service/user_service';
import { showInTurn } from '@/util/dialog_turns';
import { Log } from '@/util/log_util';
import { AText } from '@/widgets/a_text';
import { useModalFocus } from '@/widgets/dialogs/modal_focus';
import { PopCloseButton } from './pop_close_button';
import css from './frame_dialogs.module.css';

const _pollMs = 10_000;
const _lotteryRoute = 'BoxLottery';

/** Rule text by `ruleType`; "*" stands for `ruleTypeDetail`. */
export const lotteryRuleTexts: readonly string[] = ['', '恭喜你发现了宝藏！', '恭喜你获得 *分 的成绩', '恭喜你获得 第*名 的成绩'];
/** Box name by `boxType`. */
export const lotteryBoxNames: readonly string[] = ['', '黄金宝箱', '白银宝箱', '青铜宝箱'];

// Types outside the tables show nothing rather than "undefined".
const _entry = (table: readonly string[], index: number | null): string =>
  index !== null && Number.isInteger(index) && index >= 0 && index < table.length ? table[index] : '';

/** The texts of a box dialog. */
export function lotteryTexts(box: Lottery): { rule: string; reward: string } {
  const detail = box.ruleTypeDetail === null ? '' : String(box.ruleTypeDetail);
  return {
    rule: _entry(lotteryRuleTexts, box.ruleType).replaceAll('*', detail),
    reward: `获得奖励 ${_entry(lotteryBoxNames, box.boxType)}`,
  };
}

const _dialogOpen = () => Nav.stack.at(-1)?.isOverlay === true;

/**
 * Opens the lottery page of a timetable with the app-wide poll held; when the page closes the poll is
 * re-armed, unless a dialog is open then.
 */
export async function openBoxLottery(timetableId: number | null): Promise<void> {
  SystemConstants.lotteryTimer?.cancel();
  await Nav.toNamed(_lotteryRoute, { title: '宝箱抽奖', timetableId });
  if (!_dialogOpen()) SystemConstants.lotteryTimer?.reset();
}

type _Outcome = 'next' | 'end' | 'opened';

/**
 * The app-wide lottery-box poll of a main frame: one poll at start, then one 10 s after each poll
 * ends, never while its box dialogs show; it re-arms whenever a dialog goes, however it went.
 */
export class LotteryPoll {
  private _timer: RestartableTimer | null = null;
  private _stopped = false;

  /** Creates the timer (`SystemConstants.lotteryTimer`) and polls once at once. */
  start(): void {
    this._timer = RestartableTimer.oneShot(_pollMs, () => void this._loadLottery());
    SystemConstants.lotteryTimer = this._timer;
    void this._loadLottery();
  }

  stop(): void {
    this._stopped = true;
    this._timer?.cancel();
    if (SystemConstants.lotteryTimer === this._timer) SystemConstants.lotteryTimer = null;
  }

  /** One poll; completes once its box dialogs have gone. */
  async _loadLottery(): Promise<void> {
    const userId = UserService.basicUserInfo?.userId ?? null;
    if (userId === null) {
      this._rearm();
      return;
    }
    const boxes = await LotteryProvider.lotteryUserList(userId);
    if (this._stopped) return;
    let outcome: _Outcome = 'end';
    if (boxes.length > 0) {
      this._timer?.cancel();
      for (const box of boxes) {
        outcome = await this._showBox(box, boxes);
        if (outcome !== 'next' || this._stopped) break;
      }
    }
    // The lottery page re-arms when it closes; it may still be waiting for its code here.
    if (outcome !== 'opened' && Nav.currentRoute?.name !== _lotteryRoute) this._rearm();
  }

  private _rearm(): void {
    if (!this._stopped) this._timer?.reset();
  }

  // Resolves when the dialog's action has finished, or at once when the dialog was removed from outside
  // (or dropped before its turn came).
  private _showBox(box: Lottery, boxes: readonly Lottery[]): Promise<_Outcome> {
    return new Promise((resolve) => {
      let acted = false;
      const closeTapped = async (close: () => void) => {
        if (acted) return;
        acted = true;
        close();
        await this._markShown(box);
        // Only the poll's last box re-arms: a poll while the next box shows would show that box twice.
        if (box === boxes.at(-1) && !_dialogOpen()) this._rearm();
        resolve('next');
      };
      const openTapped = async (close: () => void) => {
        if (acted) return;
        acted = true;
        this._timer?.cancel();
        for (const b of boxes) await this._markShown(b);
        close();
        const returned = Nav.toNamed(_lotteryRoute, { title: '宝箱抽奖', timetableId: box.timetableId });
        resolve('opened');
        await returned;
        if (!_dialogOpen()) this._rearm();
      };
      void showInTurn<void>(
        (close) => (
          <LotteryBoxDialog box={box} onClose={() => closeTapped(close)} onOpen={() => openTapped(close)} />
        ),
        { kind: 'dialog', barrierDismissible: false, name: 'dialog:lottery' },
      ).then(() => {
        if (acted) return;
        // Removed with the routes above the frame (course details) or the whole stack: the box was
        // not marked and pops up again at a later poll.
        this._rearm();
        resolve('end');
      });
    });
  }

  private async _markShown(box: Lottery): Promise<void> {
    if (box.lotteryUserId === null) {
      Log.d('宝箱没有编号，无法标记已弹出');
      return;
    }
    await LotteryProvider.updatePopStatus(box.lotteryUserId);
  }
}

/** One won box: its rule text, picture and reward, "查看宝箱" and the close button; back does nothing. */
export function LotteryBoxDialog({ box, onClose, onOpen }: { box: Lottery; onClose: () => unknown; onOpen: () => unknown }) {
  useWillPop(() => false);
  const { rule, reward } = lotteryTexts(box);
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  return (
    <div ref={ref} className={css.column} data-testid="lottery-dialog" role="dialog" aria-modal="true" aria-label={rule}>
      <div className={css.lotteryPanel} data-asset="assets/images/lottery_bg.png">
        <div className={css.ruleText}>{AText.cs(rule, 0xff8a3000, 17, { weight: 600 })}</div>
        <div className={css.box} data-asset={`assets/images/lottery_box_${box.boxType ?? ''}.png`}>
          <_BoxPicture boxType={box.boxType} />
        </div>
        <div className={css.reward}>{AText.cs(reward, 0xff8a3000, 15)}</div>
        <button type="button" className={css.lotteryButton} onClick={() => void onOpen()}>
          查看宝箱
        </button>
      </div>
      <PopCloseButton onTap={() => void onClose()} />
    </div>
  );
}

const _boxColours: Record<number, [string, string]> = {
  1: ['#ffd54a', '#c98a00'],
  2: ['#e6ebf0', '#8d99a6'],
  3: ['#e9a36b', '#9a5526'],
};

// A treasure chest in the box's metal.
function _BoxPicture({ boxType }: { boxType: number | null }) {
  const [light, dark] = _boxColours[boxType ?? 0] ?? ['#f3c98f', '#a86a33'];
  return (
    <svg viewBox="0 0 150 130" aria-hidden="true">
      <ellipse cx="75" cy="120" rx="60" ry="8" fill="rgba(0,0,0,0.15)" />
      <rect x="20" y="58" width="110" height="60" rx="6" fill={light} stroke={dark} strokeWidth="4" />
      <path d="M20 58c0-30 20-42 55-42s55 12 55 42z" fill={light} stroke={dark} strokeWidth="4" />
      <rect x="66" y="50" width="18" height="24" rx="3" fill={dark} />
      <rect x="20" y="56" width="110" height="8" fill={dark} />
      <rect x="44" y="18" width="8" height="100" fill={dark} opacity="0.35" />
      <rect x="98" y="18" width="8" height="100" fill={dark} opacity="0.35" />
    </svg>
  );
}
