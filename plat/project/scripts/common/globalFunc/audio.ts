// The product sound, apart from the formatting helpers so the frame members can stop it cheaply.
import { configuration } from '../../../../configuration';
import { callShellMethod } from '../../../../frame/shell';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';

const platform = (): string => String(configuration.platform);

/** Stops the cash-plus product's sound. */
export function closeAuido(): void {
  const audio = document.getElementById('audio_lanzy');
  if (audio instanceof HTMLMediaElement) {
    try {
      audio.pause();
    } catch {
      /* nothing playing */
    }
  }
  const p = platform();
  if (p === '1' || p === '2') {
    callShellMethod('closeLZYAudio', null, (reason) => iAlert('调用 closeLZYAudio 插件失败，失败原因：' + String(reason ?? ''), -1));
  }
}
