// "环境配置": the back-end environment (standalone only) and the AI service address.
import { useEffect, useState } from 'react';
import { ToastUtils } from '../commonview/toast_utils';
import { AppGlobalConfig } from '../global/app_global_config';
import { AiEnvConfig } from '../../network/ai_env_config';
import { Env, EnvType, envTypes } from '../../network/env';
import { DebugDialog, DialogTextField } from './debug_dialog';
import { useOpenFlag } from './use_open_flag';
import styles from './api_env_config_dialog.module.css';

/**
 * The Record type makes the compiler ask for a label whenever an environment is added.
 */
export const envLabels: Record<EnvType, string> = {
  [EnvType.release]: '正式环境（release）',
  [EnvType.debug]: '测试环境（debug）',
  [EnvType.ts]: '体验环境（ts）',
  [EnvType.uat]: 'UAT 环境（uat）',
};

/**
 * Shared by the toast, the help text and the placeholder, so the three show the same form.
 */
const EXAMPLE_ADDRESS = '192.168.1.100:8080';

export function ApiEnvConfigDialog({ onClose }: { onClose: () => void }) {
  const embedded = AppGlobalConfig.isEmbedded;
  // A tap on a tile changes only this state; the environment in use stays as it is until save
  // runs.
  const [selected, setSelected] = useState<EnvType>(() => Env.currentEnv);
  const [aiAddress, setAiAddress] = useState('');
  const [aiStatus, setAiStatus] = useState('');
  const open = useOpenFlag();

  useEffect(() => {
    let live = true;
    const load = async () => {
      // The address in use and the saved text are loaded separately: the field gets only the saved
      // text, so a default address shows in the status line and is not saved back as a custom one.
      const inUse = await AiEnvConfig.resolve();
      const saved = await AiEnvConfig.savedCustomDomain();
      // The dialog may have been unmounted while the two reads were pending; their results are
      // then dropped.
      if (!live) return;
      setAiAddress(saved);
      setAiStatus(inUse.label + '\n' + inUse.url);
    };
    void load();
    return () => {
      live = false;
    };
  }, []);

  const save = async () => {
    const text = aiAddress.trim();
    if (text.startsWith('http://') || text.startsWith('https://')) {
      ToastUtils.showToast('只需输入 IP 和端口，无需协议头（如 ' + EXAMPLE_ADDRESS + '）');
      return;
    }
    // Embedded, the host decides the environment, so it is not written; standalone, an unchanged
    // choice writes nothing.
    if (!embedded && selected !== Env.currentEnv) await Env.saveEnv(selected);
    // An empty text is stored as such and brings back the default address.
    await AiEnvConfig.save(text);
    // If the dialog went away during the writes, the values stay saved but no toast is shown and
    // onClose is not called again.
    if (!open.current) return;
    ToastUtils.showToast('已保存');
    onClose();
  };

  // Embedded, the one tile is the current environment, which is also the initial selection, so it
  // shows as checked.
  const tiles = embedded ? [Env.currentEnv] : envTypes;
  return (
    <DebugDialog
      title="环境配置"
      subtitle={aiStatus !== '' && <p className={styles.status}>{'AI 当前：' + aiStatus}</p>}
      onDismiss={onClose}
      actions={[
        { label: '取消', onPress: onClose },
        { label: '保存', onPress: () => void save() },
      ]}
    >
      <h3 className={styles.heading}>
        App 环境{embedded && <span className={styles.embedded}>（内嵌宿主，随宿主环境，不可切换）</span>}
      </h3>
      <div role="radiogroup" aria-label="App 环境" className={styles.tiles}>
        {tiles.map((env) => {
          const on = env === selected;
          return (
            <button
              key={env}
              type="button"
              role="radio"
              aria-checked={on}
              aria-disabled={embedded || undefined}
              className={[styles.tile, on ? styles.selected : ''].join(' ')}
              onClick={embedded ? undefined : () => setSelected(env)}
            >
              <span className={styles.mark} aria-hidden="true" />
              {envLabels[env]}
            </button>
          );
        })}
      </div>
      {!embedded && <p className={styles.note}>独立运行模式：切换即时生效并持久化，重启后保持</p>}
      <h3 className={styles.heading}>AI 自定义域名</h3>
      <p className={styles.help}>
        {'输入 IP 和端口（如 ' + EXAMPLE_ADDRESS + '，局域网联调）；为空时使用默认地址 ' + Env.baseUrl + '/ai_house'}
      </p>
      <DialogTextField
        label="IP 地址"
        prefix="http://"
        value={aiAddress}
        onTextChange={setAiAddress}
        inputMode="url"
        placeholder={EXAMPLE_ADDRESS}
        autoCapitalize="off"
        spellCheck={false}
      />
    </DebugDialog>
  );
}
