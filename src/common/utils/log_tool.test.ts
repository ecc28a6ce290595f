/*
 * Checks against a fake host which log lines reach it, and that the stored switch can be read back
 * after the one in memory is cleared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogTool } from './log_tool';
import { AppGlobalConfig } from '../global/app_global_config';
import { installFakeHost } from '../../bridge/fake_host.fixture';
import { settings } from '../../config';

/**
 * Gives host calls made asynchronously time to be recorded; without it the check for an empty list
 * could pass too early.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

afterEach(() => {
  AppGlobalConfig.resetForTests();
  LogTool.nativeLogEnabled = false;
  delete window.HostBridge;
});

describe('LogTool', () => {
  it('never reaches the host in standalone mode, whatever the switch', async () => {
    const host = installFakeHost({ prefix: settings.channelPrefix });
    await LogTool.setNativeLogEnabled(true);
    LogTool.log('line');
    await flush();
    expect(host.callsOf('printFlutterLog')).toEqual([]);
  });

  it('sends lines when embedded and switched on, and the switch survives a restart', async () => {
    const host = installFakeHost({ prefix: settings.channelPrefix });
    AppGlobalConfig.makeEntrypointArgs([]);
    LogTool.log('off');
    await LogTool.setNativeLogEnabled(true);
    LogTool.log('on');
    await flush();
    expect(host.callsOf('printFlutterLog').map((c) => c.arguments)).toEqual([{ message: 'on' }]);
    // Clears only the field in memory; loading falls back to false, so the true below must come
    // from storage.
    LogTool.nativeLogEnabled = false;
    await LogTool.loadNativeLogEnabled();
    expect(LogTool.nativeLogEnabled).toBe(true);
  });
});
