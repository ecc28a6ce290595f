/*
 * Drives the proxy and environment dialogs as a user would, by typing, pasting and tapping, then
 * checks what reached the preference store, the static holders and the toasts. Each group starts
 * from an open helper that renders the dialog and waits for its saved values, so a test that needs
 * stored values must write them before calling the helper. Toasts are collected in a list instead
 * of being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToastUtils } from '../commonview/toast_utils';
import { AppGlobalConfig } from '../global/app_global_config';
import { AppStorage } from '../preferebces/app_storage';
import { LogTool } from '../utils/log_tool';
import { Env, EnvType } from '../../network/env';
import { HttpOverridesHolder } from '../../network/http_overrides';
import { ApiEnvConfigDialog } from './api_env_config_dialog';
import { ProxyConfigDialog } from './proxy_config_dialog';

const storage = AppStorage.instance;
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // void discards the new length that push returns, as the stub should return nothing.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});

// These values are static and outlive a rendered dialog; without the reset, a proxy or an embedded
// start from one test would leak into the next.
afterEach(() => {
  HttpOverridesHolder.global = null;
  LogTool.nativeLogEnabled = false;
  AppGlobalConfig.resetForTests();
  Env.resetForTests();
});

/**
 * onClose is a bare mock, so the dialog stays mounted after it "closes" and a test can go on using
 * it.
 */
async function openProxyDialog() {
  const onClose = vi.fn();
  render(<ProxyConfigDialog onClose={onClose} />);
  const host = screen.getByPlaceholderText('请输入代理服务器地址') as HTMLInputElement;
  const port = screen.getByPlaceholderText('请输入代理服务器端口') as HTMLInputElement;
  // Let the saved values load.
  await act(async () => {});
  return { onClose, host, port, user: userEvent.setup() };
}

describe('proxy dialog fields', () => {
  it('the host field takes only digits and points, typed, pasted or composed', async () => {
    // The letters are dropped one by one as they are typed: '19a2.16x8' leaves '192.168'.
    const { host, user } = await openProxyDialog();
    await user.type(host, '19a2.16x8');
    expect(host.value).toBe('192.168');
    // The paste lands at the end of '192.168' and is filtered as a whole: '.ab1.2' adds '.1.2'.
    await user.paste('.ab1.2');
    expect(host.value).toBe('192.168.1.2');
    // An IME composition that produces letters or Chinese text leaves nothing behind.
    fireEvent.compositionStart(host);
    // The change event carries the whole field text, as it stands in the middle of a composition;
    // the check comes only after the composition has ended.
    fireEvent.change(host, { target: { value: '192.168.1.2中w' } });
    fireEvent.compositionEnd(host);
    expect(host.value).toBe('192.168.1.2');
  });

  it('the port field takes at most four digits: a fifth is not typed, a long paste is cut', async () => {
    const { port, user } = await openProxyDialog();
    await user.type(port, '8a888');
    expect(port.value).toBe('8888');
    // The caret is put after the first digit. Cutting the result to four would turn '89888' into
    // '8988', so the unchanged '8888' shows that the key press itself is refused.
    await user.type(port, '9', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(port.value).toBe('8888');
    await user.clear(port);
    // Into an emptied field a long paste is accepted but cut: '123456' leaves '1234'.
    await user.paste('123456');
    expect(port.value).toBe('1234');
  });

  it('a saved proxy fills both fields only when it is host:port, and the switch shows its saved value', async () => {
    // Stored before the dialog opens, because the helper waits for just that first load.
    await storage.write('proxy_host', '10.1.1.1:8888');
    await storage.write('native_log_enabled', true);
    const { host, port } = await openProxyDialog();
    expect([host.value, port.value]).toEqual(['10.1.1.1', '8888']);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  // One part or three parts do not make a host and a port, so nothing is filled in, not even the
  // part that looks like a host.
  it.each(['10.1.1.1', '1:2:3'])('a saved "%s" fills neither field', async (saved) => {
    await storage.write('proxy_host', saved);
    const { host, port } = await openProxyDialog();
    expect([host.value, port.value]).toEqual(['', '']);
  });
});

describe('proxy dialog buttons and switch', () => {
  it('an empty port gives the toast, stores nothing and keeps the dialog open', async () => {
    const { host, onClose, user } = await openProxyDialog();
    await user.type(host, '10.0.0.2');
    await user.click(screen.getByText('开启抓包'));
    expect(toasts).toEqual(['请输入完整的Host和端口']);
    expect(onClose).not.toHaveBeenCalled();
    // The stored text and the installed override are checked separately, since the refusal must
    // come before both.
    expect(await storage.readText('proxy_host')).toBeNull();
    expect(HttpOverridesHolder.global).toBeNull();
  });

  it('开启抓包 installs the trimmed proxy and closes; 关闭抓包 removes it', async () => {
    const { host, port, onClose, user } = await openProxyDialog();
    await user.type(host, '10.0.0.2');
    await user.type(port, '8888');
    await user.click(screen.getByText('开启抓包'));
    expect(toasts).toEqual(['已开启抓包，代理地址：10.0.0.2:8888']);
    expect(onClose).toHaveBeenCalledOnce();
    expect(await storage.readText('proxy_host')).toBe('10.0.0.2:8888');
    // The override is in force at once, not only after the next start.
    expect(HttpOverridesHolder.global).not.toBeNull();

    // Possible only because the mocked onClose left the dialog on screen.
    await user.click(screen.getByText('关闭抓包'));
    expect(toasts[1]).toBe('已关闭抓包');
    // Switching off also empties the fields, so the old address is not left behind for the next
    // tap.
    expect([host.value, port.value]).toEqual(['', '']);
    expect(await storage.readText('proxy_host')).toBeNull();
    expect(HttpOverridesHolder.global).toBeNull();
  });

  it('the log switch stores its value at once, then moves and toasts', async () => {
    const { user } = await openProxyDialog();
    const toggle = screen.getByRole('switch');
    await user.click(toggle);
    // The switch moves only after the store write has resolved, so the test has to wait for the
    // attribute.
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
    expect(LogTool.nativeLogEnabled).toBe(true);
    expect(await storage.readBool('native_log_enabled')).toBe(true);
    await user.click(toggle);
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('false'));
    expect(toasts).toEqual(['已开启原生日志打印', '已关闭原生日志打印']);
  });

  it('a tap on the dialog outside a field hides the keyboard', async () => {
    const { host, user } = await openProxyDialog();
    await user.click(host);
    // Confirms that the field had the focus, or the check after the next tap would prove nothing.
    expect(document.activeElement).toBe(host);
    // The title is neither a field nor a button, so the card's click handler takes the focus away.
    await user.click(screen.getByText('抓包配置'));
    expect(document.activeElement).not.toBe(host);
  });
});

async function openEnvDialog() {
  const onClose = vi.fn();
  render(<ApiEnvConfigDialog onClose={onClose} />);
  const field = screen.getByPlaceholderText('192.168.1.100:8080') as HTMLInputElement;
  // The status line is set together with the saved address. Typing before it appears could be
  // overwritten when the load finishes.
  await screen.findByText(/^AI 当前：/);
  return { onClose, field, user: userEvent.setup() };
}

/**
 * A function, so that each use queries the tiles as they are now.
 */
const tiles = () => screen.getAllByRole('radio');
const defaultAi = () => Env.baseUrl + '/ai_house';

describe('environment dialog', () => {
  it('standalone: four tiles; the chosen one is stored with the AI address on 保存', async () => {
    const { onClose, field, user } = await openEnvDialog();
    expect(tiles().map((t) => t.textContent)).toEqual([
      '正式环境（release）',
      '测试环境（debug）',
      '体验环境（ts）',
      'UAT 环境（uat）',
    ]);
    // The second tile, debug, is the environment in use at the start of a test.
    expect(tiles()[1]!.getAttribute('aria-checked')).toBe('true');
    screen.getByText('独立运行模式：切换即时生效并持久化，重启后保持');
    screen.getByText('输入 IP 和端口（如 192.168.1.100:8080，局域网联调）；为空时使用默认地址 ' + defaultAi());

    await user.click(tiles()[2]!);
    expect(Env.currentEnv).toBe(EnvType.debug); // nothing stored before 保存
    await user.type(field, ' 10.0.0.5:9000 ');
    await user.click(screen.getByText('保存'));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(Env.currentEnv).toBe(EnvType.ts);
    expect(await storage.readText('env_type')).toBe('ts');
    expect(await storage.readText('ai_custom_domain')).toBe('10.0.0.5:9000');
    expect(toasts).toEqual(['已保存']);
  });

  it('an address with a scheme stores nothing and keeps the dialog open', async () => {
    const { onClose, field, user } = await openEnvDialog();
    // Another environment is picked as well, to show that a refused address holds back the whole
    // save and not just the address.
    await user.click(tiles()[0]!);
    // The second text begins with a space, so it is caught only if trimming comes before the
    // scheme check.
    for (const typed of ['http://10.0.0.5:9000', ' https://x']) {
      await user.clear(field);
      await user.type(field, typed);
      await user.click(screen.getByText('保存'));
    }
    // One toast for each of the two attempts.
    expect(toasts).toEqual([
      '只需输入 IP 和端口，无需协议头（如 192.168.1.100:8080）',
      '只需输入 IP 和端口，无需协议头（如 192.168.1.100:8080）',
    ]);
    expect(onClose).not.toHaveBeenCalled();
    expect(await storage.readText('ai_custom_domain')).toBeNull();
    expect(await storage.readText('env_type')).toBeNull();
    expect(Env.currentEnv).toBe(EnvType.debug);
  });

  it('an empty address stores the empty text; the next opening shows the default address as in use', async () => {
    await storage.write('ai_custom_domain', '10.0.0.5:9000');
    const first = await openEnvDialog();
    expect(first.field.value).toBe('10.0.0.5:9000');
    // Matched on the raw textContent because getByText normally collapses white space, which would
    // lose the line break. For a custom address the label and the URL are the same, hence the
    // repeated line.
    screen.getByText((_, el) => el?.textContent === 'AI 当前：http://10.0.0.5:9000\nhttp://10.0.0.5:9000');
    await first.user.clear(first.field);
    await first.user.click(screen.getByText('保存'));
    await waitFor(() => expect(first.onClose).toHaveBeenCalled());
    // The key stays, holding an empty text; null would mean that it had been removed.
    expect(await storage.readText('ai_custom_domain')).toBe('');
    expect(await storage.readText('env_type')).toBeNull(); // the environment did not change

    // Unmounts the first dialog, which the mocked onClose left in place; with two on screen the
    // placeholder query would find two fields and throw.
    cleanup();
    const second = await openEnvDialog();
    expect(second.field.value).toBe('');
    const status = screen.getByText(/^AI 当前：/);
    expect(status.textContent).toBe('AI 当前：默认地址（' + defaultAi() + '）\n' + defaultAi());
  });

  it('embedded: one tile for the current environment that does not react, no note; 保存 stores only the AI address', async () => {
    // This argument starts the app as embedded with the uat environment.
    AppGlobalConfig.makeEntrypointArgs(['selecteEnv:uat']);
    const { onClose, field, user } = await openEnvDialog();
    screen.getByText('（内嵌宿主，随宿主环境，不可切换）');
    expect(tiles().map((t) => t.textContent)).toEqual(['UAT 环境（uat）']);
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText(/独立运行模式/)).toBeNull();
    // The tap must have no effect, which the environment key still being absent after the save
    // confirms.
    await user.click(tiles()[0]!);
    await user.type(field, '10.0.0.7:1');
    await user.click(screen.getByText('保存'));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(await storage.readText('env_type')).toBeNull();
    expect(await storage.readText('ai_custom_domain')).toBe('10.0.0.7:1');
  });
});
