// "抓包配置": the debugging proxy and the switch that forwards log lines to the host.
import { useEffect, useState } from 'react';
import Switch from 'antd-mobile/es/components/switch';
import { ToastUtils } from '../commonview/toast_utils';
import { AppStorage } from '../preferebces/app_storage';
import { LogTool, NATIVE_LOG_ENABLED_KEY } from '../utils/log_tool';
import { digitsAndDots, digitsOnly } from '../utils/text_input_filter';
import { DebugDialog, DialogTextField } from './debug_dialog';
import { PROXY_HOST_KEY, ProxyManager } from './proxy_manager';
import { useOpenFlag } from './use_open_flag';
import styles from './proxy_config_dialog.module.css';

/**
 * Built once at module level, so every render hands the port field the same filter function.
 */
const portFilter = digitsOnly(4);

export function ProxyConfigDialog({ onClose }: { onClose: () => void }) {
  const [host, setHost] = useState('');
  const [port, setPort] = useState('');
  const [logEnabled, setLogEnabled] = useState(false);
  const open = useOpenFlag();

  // Runs once after mount. The dialog is usable while storage is still being read, and the saved
  // values replace the empty defaults when both reads are done.
  useEffect(() => {
    let live = true;
    const loadSavedProxyConfig = async () => {
      const storage = AppStorage.instance;
      const saved = await storage.readText(PROXY_HOST_KEY);
      const enabled = await storage.readBool(NATIVE_LOG_ENABLED_KEY, false);
      // The dialog may have been closed during the two awaits; its cleanup has then cleared
      // `live`, and no state is set.
      if (!live) return;
      const parts = saved?.split(':');
      if (parts?.length === 2) {
        setHost(parts[0]!);
        setPort(parts[1]!);
      }
      setLogEnabled(enabled);
    };
    void loadSavedProxyConfig();
    return () => {
      live = false;
    };
  }, []);

  // The switch is controlled by `logEnabled`, so it moves only after the setting call has
  // finished; if that call rejects, it keeps its old position.
  const onLogSwitch = async (value: boolean) => {
    await LogTool.setNativeLogEnabled(value);
    // The setting itself is already applied here; a closed dialog only skips the state update and
    // the toast.
    if (!open.current) return;
    setLogEnabled(value);
    ToastUtils.showToast(value ? '已开启原生日志打印' : '已关闭原生日志打印');
  };

  const enable = () => {
    const h = host.trim();
    const p = port.trim();
    // Fields of blanks count as empty after trimming. The dialog stays open, and nothing is stored
    // or installed.
    if (h === '' || p === '') {
      ToastUtils.showToast('请输入完整的Host和端口');
      return;
    }
    const proxy = h + ':' + p;
    ProxyManager.enable(proxy);
    ToastUtils.showToast('已开启抓包，代理地址：' + proxy);
    onClose();
  };

  const disable = () => {
    ProxyManager.disable();
    setHost('');
    setPort('');
    ToastUtils.showToast('已关闭抓包');
    onClose();
  };

  return (
    <DebugDialog
      title="抓包配置"
      onDismiss={onClose}
      actions={[
        { label: '关闭抓包', onPress: disable },
        { label: '开启抓包', onPress: enable },
      ]}
    >
      <DialogTextField
        label="Host"
        value={host}
        onTextChange={setHost}
        filter={digitsAndDots}
        inputMode="decimal"
        placeholder="请输入代理服务器地址"
      />
      <DialogTextField
        label="端口"
        value={port}
        onTextChange={setPort}
        filter={portFilter}
        inputMode="numeric"
        placeholder="请输入代理服务器端口"
      />
      <div className={styles.switchRow}>
        <span>原生日志打印</span>
        <Switch aria-label="原生日志打印" checked={logEnabled} onChange={onLogSwitch} />
      </div>
    </DebugDialog>
  );
}
