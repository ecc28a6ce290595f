// "/fake_login_page": log in with a phone number and password, or switch to a user id.
import { observer } from 'mobx-react-lite';
import { AppNavBar } from '../../common/commonview/app_navbar';
import { FilteredInput } from '../../common/commonview/filtered_input';
import { digitsOnly, maxChars } from '../../common/utils/text_input_filter';
import type { PageProps } from '../../route/route_entry';
import { useController } from '../../route/use_controller';
import spinner from '../../assets/refresh/spinner.svg';
import { FakeLoginController } from './fake_login_controller';
import styles from './fake_login_page.module.css';

/**
 * Made once for the module, so each draw hands the inputs the same filter. The 11 agrees with the
 * phone pattern in validateLogin, a 1 followed by ten digits.
 */
const phoneFilter = digitsOnly(11);
/**
 * The 20 is the upper bound in validateLogin; the lower bound of 6 is checked when the login
 * button is pressed.
 */
const passwordFilter = maxChars(20);

/**
 * The stroke is drawn while the password is hidden, so the icon shows the present state, whereas
 * the label of the button around it names what a click will do. The drawing is hidden from screen
 * readers because that label already speaks for it.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.6" />
      {crossed && <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.6" />}
    </svg>
  );
}

/**
 * Takes the controller as a prop, so it can be drawn without a route. The observer tracks the
 * fields read while drawing, and typed text makes a full circle: filter, setter, observable, then
 * back into value. While loading is true the login button is disabled and gets an aria-label,
 * because the spinner has an empty alt and would leave it nameless. The click handlers drop their
 * promises with void; loginClick turns request failures into toasts itself.
 */
export const FakeLoginForm = observer(function FakeLoginForm({ controller: c }: { controller: FakeLoginController }) {
  return (
    <main className={styles.body}>
      <h2 className={styles.heading}>账号密码登录</h2>
      <div className={styles.field}>
        <FilteredInput
          className={styles.input}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder="请输入手机号"
          value={c.phone}
          filter={phoneFilter}
          onTextChange={(t) => c.setPhone(t)}
        />
      </div>
      <div className={styles.field}>
        <FilteredInput
          className={styles.input}
          type={c.passwordHidden ? 'password' : 'text'}
          autoComplete="current-password"
          placeholder="请输入密码"
          value={c.password}
          filter={passwordFilter}
          onTextChange={(t) => c.setPassword(t)}
        />
        <button
          type="button"
          className={styles.eye}
          aria-label={c.passwordHidden ? '显示密码' : '隐藏密码'}
          onClick={() => c.togglePasswordHidden()}
        >
          <EyeIcon crossed={c.passwordHidden} />
        </button>
      </div>
      <button
        type="button"
        className={styles.button}
        disabled={c.loading}
        aria-busy={c.loading}
        aria-label={c.loading ? '登录中' : undefined}
        onClick={() => void c.loginClick()}
      >
        {c.loading ? <img className={styles.spinner} src={spinner} alt="" /> : '登录'}
      </button>
      <p className={styles.caption}>UID 假登录（不走接口，直接切换用户）</p>
      <div className={styles.field}>
        <FilteredInput
          className={styles.input}
          autoComplete="off"
          placeholder="请输入 uid"
          value={c.uid}
          onTextChange={(t) => c.setUid(t)}
        />
      </div>
      <button type="button" className={styles.button} onClick={() => void c.uidLoginClick()}>
        UID 登录
      </button>
    </main>
  );
});

/**
 * The props go unused because the controller receives its route through its context. This
 * component observes nothing, so typing redraws the form but not the navigation bar.
 */
export default function FakeLoginPage(_: PageProps) {
  const controller = useController(FakeLoginController);
  return (
    <div className={styles.page}>
      <AppNavBar title="登录" />
      <FakeLoginForm controller={controller} />
    </div>
  );
}
