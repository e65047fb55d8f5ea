/*
 * Sends the account requests and reduces each answer to a plain value: true or false for sign-ins
 * and changes, a user or null, or a count. Apart from `wechatLogin`, the requests run inside
 * `emptyOnFailure`, which is given the value to return on failure, so callers get an empty result
 * and no exception. The last user read is shared app-wide through an observable box. The two calls
 * that show the loading overlay dismiss it in `finally`, whatever the outcome.
 */
import { observable } from 'mobx';
import { URLConstants } from '@/constant/url_constants';
import { asObject, readStringReq } from '@/model/json_read';
import { ResponseData } from '@/model/response_data';
import { BasicUserInfo } from '@/model/user_basic_info';
import type { UserInfo } from '@/model/wechat/user_info';
import { EncryptionUtil } from '@/util/format_util';
import { HttpUtil, pathSegment } from '@/util/http_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { TokenUtil } from '@/util/token_util';
import { emptyOnFailure, isCode200, readRecord } from './service_support';

// The upload has no interceptor; a dead connection must still end it and close the overlay.
const _uploadTimeoutMs = 60000;

/**
 * With `deep: false` observers hear of a new user being set, not of a field changed inside the
 * current one; replace the whole object to have the pages update.
 */
const _basicUserInfo = observable.box<BasicUserInfo | null>(null, { deep: false });

/**
 * The upload's body may arrive as text or already parsed. Text that is not JSON throws here, which
 * the guard in `updatePortrait` turns into false.
 */
function _decoded(body: unknown): unknown {
  return typeof body === 'string' ? JSON.parse(body) : body;
}

/** Sign-in, sign-out, the signed-in user's data and account changes. */
export class UserService {
  /** The signed-in user as the last successful `basicInfo` gave it; sign-out leaves it. */
  static get basicUserInfo(): BasicUserInfo | null {
    return _basicUserInfo.get();
  }

  /**
   * Null forgets the user. Callers have to do this themselves, as `cancel` does not.
   */
  static set basicUserInfo(v: BasicUserInfo | null) {
    _basicUserInfo.set(v);
  }

  /**
   * False stands for a refused sign-in and a failed transfer alike; the caller cannot tell them
   * apart.
   */
  static login(username: string, password: string): Promise<boolean> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.post('/ums/v1/user/login', {
          data: { username, password: EncryptionUtil.generateMd5(password) },
        });
        return isCode200(r);
      },
      false,
      'UserService.login',
    );
  }

  static login2(mobile: string, verifyCode: string): Promise<boolean> {
    return emptyOnFailure(
      async () => isCode200(await HttpUtil.post('/ums/v1/user/mobile-login', { data: { mobile, verifyCode } })),
      false,
      'UserService.login2',
    );
  }

  /** One-click sign-in with the token the one-click login layer returned. */
  static login3(loginToken: string): Promise<boolean> {
    // The token is the whole body, not a field of an object.
    return emptyOnFailure(
      async () => isCode200(await HttpUtil.post('/ums/v1/user/one-key-login', { data: loginToken, secretBody: true })),
      false,
      'UserService.login3',
    );
  }

  /** Unguarded: a failed transfer reaches the login page. */
  static async wechatLogin(userInfo: UserInfo): Promise<boolean> {
    // A refused code gives false, but a failed transfer rejects, so the caller needs a `catch`.
    // The identity travels in the query and there is no body.
    const r = await HttpUtil.post('/ums/v1/wechat/auth/app-login', {
      queryParameters: {
        unionId: userInfo.unionid,
        openId: userInfo.openid,
        nickName: userInfo.nickname,
        portrait: userInfo.headimgurl,
      },
    });
    return isCode200(r);
  }

  /**
   * Neither the stored token nor `basicUserInfo` is cleared in this method.
   */
  static loginOut(): Promise<boolean> {
    return emptyOnFailure(
      async () => isCode200(await HttpUtil.post('/ums/v1/user/logout')),
      false,
      'UserService.loginOut',
    );
  }

  /** Cancels the account. */
  static cancel(): Promise<boolean> {
    return emptyOnFailure(
      async () => isCode200(await HttpUtil.post('/ums/v1/user/cancel')),
      false,
      'UserService.cancel',
    );
  }

  /** The signed-in user; a success also replaces `basicUserInfo`. */
  static basicInfo({ showError = true }: { showError?: boolean } = {}): Promise<BasicUserInfo | null> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/ums/v1/user/basic-info', { showError });
        if (!isCode200(r)) return null;
        // Read before it is stored: a record the reader refuses throws here, and the previous
        // app-wide user stays in place.
        const info = readRecord(r.data, BasicUserInfo.fromMap);
        UserService.basicUserInfo = info;
        return info;
      },
      null,
      'UserService.basicInfo',
    );
  }

  /** Changes only the values given. */
  static async updateBasicInfo(
    values: { birthday?: string | null; gender?: number | null; intro?: string | null; nickname?: string | null } = {},
  ): Promise<boolean> {
    // A value left out stays `undefined` and vanishes from the JSON, while null is sent: `{
    // gender: null }` goes out as `{"gender":null}`.
    const { birthday, gender, intro, nickname } = values;
    LoadingUtil.show();
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and close the
      // overlay while the request is still under way.
      return await emptyOnFailure(
        async () =>
          isCode200(
            await HttpUtil.post('/ums/v1/user/update-basic-info', { data: { birthday, gender, intro, nickname } }),
          ),
        false,
        'UserService.updateBasicInfo',
      );
    } finally {
      LoadingUtil.dismiss();
    }
  }

  /** Uploads a picture to the file storage, then makes its address the portrait. */
  static async updatePortrait(file: Blob & { name?: string }): Promise<boolean> {
    Log.d(`文件大小：${file.size}`);
    LoadingUtil.show('上传头像...');
    try {
      return await emptyOnFailure(
        async () => {
          // Added by hand because this request does not pass the interceptors; without a stored
          // token the header is left out.
          const token = TokenUtil.loadToken();
          const form = new FormData();
          form.append('file', file, file.name ?? 'portrait.png');
          form.append('module', 'user');
          const headers: Record<string, string> = { 'Content-Type': 'multipart/form-data' };
          if (token !== null) headers.token = token;
          const upload = await HttpUtil.originalPost<unknown>(
            { adapter: 'fetch', baseURL: URLConstants.base, headers, timeout: _uploadTimeoutMs },
            form,
          );
          // Stricter than a success range: a 201 ends here with false, even with an address in its
          // body.
          if (upload.status !== 200) return false;
          const envelope = ResponseData.fromJson(asObject(_decoded(upload.data), 'upload answer'));
          // Null data or a missing `downloadUrl` throws, so the portrait request below is not sent
          // and the result is false.
          const downloadUrl = readStringReq(asObject(envelope.data, 'data'), 'downloadUrl');
          const r = await HttpUtil.post('/ums/v1/user/update-portrait', { queryParameters: { portrait: downloadUrl } });
          return isCode200(r);
        },
        false,
        'UserService.updatePortrait',
      );
    } finally {
      LoadingUtil.dismiss();
    }
  }

  static bindMobile(mobile: string, verifyCode: string): Promise<boolean> {
    return emptyOnFailure(
      async () => isCode200(await HttpUtil.post('/ums/v1/user/bind_mobile', { data: { mobile, verifyCode } })),
      false,
      'UserService.bindMobile',
    );
  }

  /**
   * The digest must stay the same as in `login`, or the new password would no longer match at the
   * next sign-in.
   */
  static changePassword(newPwd: string, verifyCode: string): Promise<boolean> {
    return emptyOnFailure(
      async () =>
        isCode200(
          await HttpUtil.post('/ums/v1/user/update-pwd-4-user', {
            queryParameters: { newPwd: EncryptionUtil.generateMd5(newPwd), verifyCode },
          }),
        ),
      false,
      'UserService.changePassword',
    );
  }

  /** How many course cards the user has left at an institution. */
  static userCardRemainnum(institutionId: number): Promise<number> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get(`/oms/v1/user/card/query-card-remainnum/${pathSegment(institutionId)}`);
        // Whole numbers alone count: 8 gives 8, while 2.5, '3' and null give 0. A 0 can therefore
        // mean no cards left or no usable answer.
        return typeof r.data === 'number' && Number.isInteger(r.data) ? r.data : 0;
      },
      0,
      'UserService.userCardRemainnum',
    );
  }
}
