// The test login of standalone mode: a real login request with encrypted credentials, or a
// switch to any user id without a request.
import { action, makeObservable, observable } from 'mobx';
import { ToastUtils } from '../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../common/global/app_global_config';
import { applyFakeLogin } from '../../common/global/fake_login';
import { UserInfo } from '../../common/models/user_info';
import { AESUtils } from '../../common/utils/aes_utils';
import { isCancellation } from '../../common/utils/cancel_token';
import type { Controller } from '../../route/controller_registry';
import type { PageContext } from '../../route/page_binding';
import type { RouteEntry } from '../../route/route_entry';
import type { RouteScope } from '../../route/route_scope';
import { appNavigator } from '../../route/stack_navigator';
import { HttpRequest } from '../../network/http_request';
import {
  MSG_BUSY,
  MSG_NETWORK,
  MSG_TIMEOUT,
  MSG_TRANSPORT,
  MSG_UNKNOWN,
  RequestError,
} from '../../network/request_error';
import { type ParamMap, RequestParams } from '../../network/request_params';

export const LOGIN_PATH = '/appapi/user/v1/loginbypwdecc';
/** Names this client to the login service. */
export const PHONE_BRAND = 'web';
const CLOSE_DELAY_MS = 500;

/** The first failing check of the typed credentials, as its toast; null when they pass. */
export function validateLogin(phone: string, password: string): string | null {
  if (phone === '') return '请输入手机号';
  if (!/^1\d{10}$/.test(phone)) return '请输入正确格式手机号';
  if (password === '') return '请输入密码';
  if (!/^.{6,20}$/u.test(password)) return '密码格式错误';
  return null;
}

/** Failures the HTTP layer makes itself (no answer from the service), told apart from the service's own. */
function isLayerFailure(e: RequestError): boolean {
  const own: [number | null, string][] = [
    [1003, MSG_TIMEOUT],
    [1002, MSG_TRANSPORT],
    [500, MSG_NETWORK],
    [500, MSG_UNKNOWN],
    [null, MSG_BUSY],
  ];
  return own.some(([code, message]) => (code === null || code === e.code) && message === e.message);
}

/** The toast of a failed login: the service's own message for a refusal, else a network failure. */
export function loginFailureMessage(e: unknown): string {
  return e instanceof RequestError && !isLayerFailure(e) ? e.message : '网络异常';
}

export interface FakeLoginServices {
  /** The login POST; yields the reply's data map. */
  login(fields: ParamMap, signal: AbortSignal): Promise<Record<string, unknown>>;
  /** Closes the login page: pops it when it is the page on top. */
  closePage(route: RouteEntry): void;
}

export const defaultFakeLoginServices: FakeLoginServices = {
  login: (fields, signal) => HttpRequest.post(new RequestParams({ path: LOGIN_PATH, params: fields, signal }), 'map'),
  closePage: (route) => {
    if (appNavigator.current?.key === route.key) appNavigator.pop();
  },
};

export class FakeLoginController implements Controller {
  phone = '';
  password = '';
  uid = '';
  passwordHidden = true;
  loading = false;
  private open = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly route: RouteEntry;
  private readonly services: FakeLoginServices;
  private readonly scope: RouteScope;

  constructor({ route, services, scope }: PageContext<FakeLoginServices>) {
    this.route = route;
    this.services = services;
    this.scope = scope;
    makeObservable<FakeLoginController, 'setLoading'>(this, {
      phone: observable,
      password: observable,
      uid: observable,
      passwordHidden: observable,
      loading: observable,
      setPhone: action,
      setPassword: action,
      setUid: action,
      togglePasswordHidden: action,
      setLoading: action,
    });
  }

  onInit(): void {
    this.open = true;
  }

  onClose(): void {
    this.open = false;
    this.scope.clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setUid(text: string): void {
    this.uid = text;
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  /** The login button; ignored while a login runs. */
  async loginClick(): Promise<void> {
    if (this.loading) return;
    const phone = this.phone.trim();
    const problem = validateLogin(phone, this.password);
    if (problem) {
      ToastUtils.showToast(problem);
      return;
    }
    await this.login(phone, this.password);
  }

  private async login(phone: string, password: string): Promise<void> {
    this.setLoading(true);
    try {
      const data = await this.services.login(
        {
          loginname: AESUtils.encrypt(phone),
          password: AESUtils.encrypt(password),
          cityname: AppGlobalConfig.cityName,
          city: AppGlobalConfig.cityId,
          phone_brand: PHONE_BRAND,
        },
        this.scope.signal,
      );
      const user = UserInfo.fromJson(data);
      await applyFakeLogin(user.token, user.uid, { nickname: user.nickname });
      ToastUtils.showToast('登录成功');
      this.closeLater();
    } catch (e) {
      if (!isCancellation(e)) ToastUtils.showToast(loginFailureMessage(e));
    } finally {
      if (this.open) this.setLoading(false);
    }
  }

  /** Switches to the typed user id without a request; the previous token does not carry over. */
  async uidLoginClick(): Promise<void> {
    const uid = this.uid.trim();
    if (uid === '') {
      ToastUtils.showToast('请输入 uid');
      return;
    }
    await applyFakeLogin('', uid);
    ToastUtils.showToast('已切换为 uid：' + uid);
    this.closeLater();
  }

  private closeLater(): void {
    this.scope.clearTimeout(this.closeTimer);
    this.closeTimer = this.scope.setTimeout(() => {
      this.closeTimer = null;
      if (this.open) this.services.closePage(this.route);
    }, CLOSE_DELAY_MS);
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
