// Development page: opens every surface of DialogUtil and shows what it answered.
import { useState, type MouseEvent } from 'react';
import { CommonUtils, DialogUtil } from '@/util/dialog_util';
import { PermissionUtil } from '@/util/permission_util';
import css from './dialog_demo_page.module.css';

const _items = ['auto', 'price', 'time'];

function _text(v: unknown): string {
  return v === undefined ? 'undefined' : JSON.stringify(v);
}

export function DialogDemoPage() {
  const [result, setResult] = useState('—');
  const [sort, setSort] = useState<number | null>(null);
  const report = (name: string) => (v: unknown) => setResult(`${name}: ${_text(v)}`);

  const openSort = (e: MouseEvent<HTMLButtonElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    let chosen = false;
    void CommonUtils.showChooseDialog(
      (index, label) => {
        chosen = true;
        setSort(index);
        setResult(`sort: ${index} ${label}`);
      },
      sort,
      { width: r.width, height: r.height },
      { x: r.left, y: r.top },
    ).then(() => {
      if (!chosen) setResult('sort: closed');
    });
  };

  return (
    <div className={css.page} data-testid="dialog-demo">
      <p className={css.result} data-testid="dialog-result">
        {result}
      </p>
      <div className={css.buttons}>
        <button
          type="button"
          onClick={() => void DialogUtil.showAlertDialog('活动报名已截止', { title: '提示' }).then(report('alert'))}
        >
          提示框
        </button>
        <button
          type="button"
          onClick={() =>
            void DialogUtil.showConfirmDialog('确定要删除该档案吗？', { title: '删除档案' }).then(report('confirm'))
          }
        >
          确认框
        </button>
        <button
          type="button"
          onClick={() =>
            void DialogUtil.showConfirmDialog('点击空白处可关闭', { title: '确认', barrierDismissible: true }).then(
              report('confirm2'),
            )
          }
        >
          可关闭确认框
        </button>
        <button
          type="button"
          onClick={() =>
            void DialogUtil.cupertinoActionSheet(_items, '选择排序', {
              textList: ['智能排序', '价格优先', '时间优先'],
              initialData: 'price',
            }).then(report('sheet'))
          }
        >
          操作菜单
        </button>
        <button
          type="button"
          onClick={() => {
            _counter = 0;
            void DialogUtil.showStatefulModalBottomSheet<number>((rebuild, close) => (
              <StatefulDemo rebuild={rebuild} close={close} />
            )).then(report('bottom'));
          }}
        >
          底部弹窗
        </button>
        <button
          type="button"
          onClick={() =>
            void DialogUtil.showConfirmModalBottom<string>(
              <div className={css.sheet}>
                <p>注销账号后，您的档案、订单和设备信息将被清除且无法恢复。</p>
                <p>确定要继续注销吗？</p>
              </div>,
              (close) => close('confirmed'),
            ).then(report('cancel-account'))
          }
        >
          注销确认
        </button>
        <button
          type="button"
          onClick={() =>
            void PermissionUtil._showDialog(
              '位置权限未开启，我们无法为您个性化推荐附近的活动，打开位置权限才能显示距离您最近位置的活动，允许我们访问您的位置请点击“继续”。',
              ['location'],
              '定位权限',
            ).then(report('permission'))
          }
        >
          权限说明
        </button>
        <button type="button" className={css.anchor} onClick={openSort} data-testid="sort-anchor-top">
          排序（上）
        </button>
      </div>
      <button
        type="button"
        className={`${css.anchor} ${css.bottomAnchor}`}
        onClick={openSort}
        data-testid="sort-anchor-bottom"
      >
        排序（下）
      </button>
    </div>
  );
}

let _counter = 0;

function StatefulDemo({ rebuild, close }: { rebuild: (change?: () => void) => void; close: (r?: number) => void }) {
  return (
    <div className={css.sheet}>
      <p>已选 {_counter} 项</p>
      <div className={css.buttons}>
        <button type="button" onClick={() => rebuild(() => _counter++)}>
          加一
        </button>
        <button type="button" onClick={() => close(_counter)}>
          完成
        </button>
      </div>
    </div>
  );
}
