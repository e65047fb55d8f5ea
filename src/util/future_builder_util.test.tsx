import { render, screen } from '@testing-library/react';
import { RecordReadError } from '@/model/json_read';
import { RequestFailedError, RequestTimeoutError } from '@/util/failure_util';
import { describe, expect, it } from 'vitest';
import { FutureBuilderUtil, futureErrorText } from './future_builder_util';

const failed = (e: unknown) => {
  const p = Promise.reject(e);
  p.catch(() => {});
  return p;
};

describe('futureErrorText', () => {
  it.each<[string, unknown, string]>([
    ['an HTTP client failure', new RequestTimeoutError('timeout of 20000ms exceeded', '/x'), '与服务器通信发生异常\n\n连接服务器超时，请稍后再试'],
    ['a record that cannot be read', new RecordReadError('"data": expected object, got null'), '与服务器通信发生异常\n\n网络通信错误，请检查网络连接'],
    ['a refusal', new RequestFailedError(500), '请求失败[500]'],
    ['an exception with the prefix', new Error('Exception: 请求失败[500]'), '请求失败[500]'],
    ['an exception of the code', new TypeError("Cannot read properties of null (reading 'rows')"), '操作失败，请稍后再试'],
    ['a Chinese text', '订单不存在', '订单不存在'],
    ['any other text', 'Exception: raw', '操作失败，请稍后再试'],
  ])('%s', (_label, error, text) => {
    expect(futureErrorText(error)).toBe(text);
  });
});

describe('FutureBuilderUtil.builder', () => {
  it('shows the content once the source completes; nothing while waiting by default', async () => {
    const { container } = render(<>{FutureBuilderUtil.builder(Promise.resolve('数据'), (s) => <p>{s.data}</p>)}</>);
    expect(container).toBeEmptyDOMElement();
    expect(await screen.findByText('数据')).toBeInTheDocument();
  });

  it('shows the fallback waiting text for an empty onWaiting text', () => {
    render(<>{FutureBuilderUtil.builder(new Promise(() => {}), () => null, { onWaiting: '' })}</>);
    expect(screen.getByText('正在加载数据...')).toBeInTheDocument();
  });

  it.each<[string, unknown, { onError?: string }, string]>([
    ['the onError text over the message', new Error('boom'), { onError: '服务出错啦...' }, '服务出错啦...'],
    ['the message without the prefix', new Error('Exception: 网络不好'), {}, '网络不好'],
    ['the fallback for an empty text', new Error(''), {}, '发生错误'],
  ])('on failure shows %s', async (_label, error, opts, text) => {
    render(<>{FutureBuilderUtil.builder(failed(error), () => <p>content</p>, opts)}</>);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('content')).toBeNull();
  });
});
