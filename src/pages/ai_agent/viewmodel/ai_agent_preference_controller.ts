import { makeAutoObservable, observable } from 'mobx';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { LogTool } from '../../../common/utils/log_tool';
import type { Controller } from '../../../route/controller_registry';

/** One stated preference of the user; the service offers none yet, so the list stays empty. */
export interface UserPreferenceItem {
  readonly title: string;
  readonly value: string;
}

/** Controller of the AI preference page; created by its route's binding and closed with the route. */
export class AiAgentPreferenceController implements Controller {
  isLoading = true;
  errorText = '';
  items: readonly UserPreferenceItem[] = [];

  constructor() {
    makeAutoObservable(this, { items: observable.ref }, { autoBind: true });
  }

  onInit(): void {
    this.loadPreferences();
  }

  onClose(): void {}

  /** No request exists for preferences: the page shows its empty state. Retry calls this again. */
  loadPreferences(): void {
    LogTool.log('[AI][preference] load (no-op) userId=' + AppGlobalConfig.userId);
    this.items = [];
    this.isLoading = false;
  }
}
