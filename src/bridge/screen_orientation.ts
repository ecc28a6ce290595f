// The preferred screen orientation. Embedded, the host turns its activity; standalone there is
// no host, so the page that asked draws its view rotated (see `standaloneLandscape`).
import { observable, runInAction } from 'mobx';
import { MethodToNative } from './method_to_native';
import { AppGlobalConfig } from '../common/global/app_global_config';

export type PreferredOrientation = 'portraitUp' | 'landscapeLeft';

const standalone = observable.box<PreferredOrientation>('portraitUp');

/** Asks for one orientation only; nothing waits for or inspects the outcome. */
export function setPreferredOrientation(orientation: PreferredOrientation): void {
  if (AppGlobalConfig.isEmbedded) {
    void MethodToNative.setPreferredOrientations([orientation]);
  } else {
    runInAction(() => standalone.set(orientation));
  }
}

/** Standalone mode only: whether a view should draw itself turned to landscape-left. */
export function standaloneLandscape(): boolean {
  return !AppGlobalConfig.isEmbedded && standalone.get() === 'landscapeLeft';
}
