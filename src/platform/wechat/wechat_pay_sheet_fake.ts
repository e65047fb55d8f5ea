// The stand-in build's WeChat payment step: a small sheet of WeChat's own over the app, naming the amount,
// with "确认支付" and "取消". Plain DOM, as another app's screen would be: nothing of the app's widgets.

const _green = '#07C160';

function _button(text: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  Object.assign(b.style, {
    display: 'block',
    width: '100%',
    height: 'calc(44 * var(--u, 1px))',
    marginTop: 'calc(10 * var(--u, 1px))',
    border: 'none',
    borderRadius: 'calc(6 * var(--u, 1px))',
    font: 'inherit',
    fontSize: 'calc(16 * var(--u, 1px))',
    fontWeight: primary ? '600' : '400',
    color: primary ? '#fff' : '#333',
    background: primary ? _green : '#f2f2f2',
    cursor: 'pointer',
  });
  return b;
}

/** Shows the sheet for `amount` (yuan; null when WeChat could not tell it); true for "确认支付", false for "取消". */
export function askToPay(amount: number | null): Promise<boolean> {
  return new Promise((resolve) => {
    const mask = document.createElement('div');
    mask.setAttribute('data-testid', 'fake-wechat-pay-sheet');
    Object.assign(mask.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.5)',
    });
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', '微信支付');
    Object.assign(sheet.style, {
      boxSizing: 'border-box',
      width: '100%',
      maxWidth: '480px',
      padding: 'calc(20 * var(--u, 1px)) calc(16 * var(--u, 1px)) calc(24 * var(--u, 1px))',
      borderRadius: 'calc(12 * var(--u, 1px)) calc(12 * var(--u, 1px)) 0 0',
      background: '#fff',
      textAlign: 'center',
      color: '#333',
    });
    const title = document.createElement('div');
    title.textContent = '微信支付';
    Object.assign(title.style, { fontSize: 'calc(15 * var(--u, 1px))', color: '#666' });
    sheet.append(title);
    if (amount !== null) {
      const sum = document.createElement('div');
      sum.textContent = `￥${amount.toFixed(2)}`;
      Object.assign(sum.style, {
        margin: 'calc(12 * var(--u, 1px)) 0 calc(8 * var(--u, 1px))',
        fontSize: 'calc(32 * var(--u, 1px))',
        fontWeight: '600',
      });
      sheet.append(sum);
    }
    const pay = _button('确认支付', true);
    const cancel = _button('取消', false);
    sheet.append(pay, cancel);
    mask.append(sheet);
    const close = (paid: boolean) => {
      mask.remove();
      resolve(paid);
    };
    pay.addEventListener('click', () => close(true));
    cancel.addEventListener('click', () => close(false));
    document.body.append(mask);
    pay.focus();
  });
}
